// Runs the Playwright journeys in Debian's Chromium. Without a Chromium the journeys are skipped
// loudly, unless E2E_REQUIRED=1 (CI), where a missing browser fails the run.
import { spawnSync } from 'node:child_process';
import { findChromium } from './findChromium.mjs';

const chromium = findChromium();
if (!chromium) {
  const banner = '='.repeat(72);
  console.error(
    `${banner}\n  NO CHROMIUM FOUND (set CHROMIUM_PATH or put chromium on PATH).\n  The browser journeys did NOT run.\n${banner}`,
  );
  process.exit(process.env.E2E_REQUIRED === '1' ? 1 : 0);
}
console.log(`journeys: driving ${chromium}`);
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
