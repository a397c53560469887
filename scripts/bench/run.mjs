// `npm run bench`: builds the client once and runs each benchmark on that build, one after the
// other; fails when one of them fails or misses a goal. Each prints its own figures and goals.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { clientBuild, root } from './harness.mjs';

const BENCHES = ['startup.mjs', 'stockScroll.mjs'];

const dist = clientBuild();
let failed = 0;
for (const name of BENCHES) {
  console.log(`\n=== bench: ${name} ===`);
  const result = spawnSync(process.execPath, [join(root, 'scripts/bench', name)], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_DIST_DIR: dist },
  });
  // Stopped by Ctrl-C or a signal: the rest does not run either.
  if (result.signal || result.status === 130) {
    failed += 1;
    break;
  }
  if (result.status !== 0) {
    failed += 1;
    console.error(
      `bench ${name}: ${result.status === 1 ? 'a goal missed or it failed' : `ended (${result.status ?? result.signal})`}`,
    );
  }
}
process.exitCode = failed === 0 ? 0 : 1;
