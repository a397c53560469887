// Records the stand-in's sample company video: a few seconds of a drawn animation, encoded by
// Chromium's own recorder as VP8 WebM, so the fixture is ours and plays in any Chromium. Run it
// again only to change the clip: `node scripts/make-sample-video.mjs`.

import { writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';

const OUT = new URL('../server/fixtures/video/company.webm', import.meta.url);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const g = canvas.getContext('2d');
    const stream = canvas.captureStream(15);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120_000 });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const done = new Promise((resolve) => {
      recorder.onstop = resolve;
    });
    recorder.start();
    const start = performance.now();
    await new Promise((resolve) => {
      const draw = () => {
        const t = (performance.now() - start) / 1000;
        g.fillStyle = '#1363DB';
        g.fillRect(0, 0, 320, 180);
        g.fillStyle = '#FFFFFF';
        g.font = 'bold 28px sans-serif';
        g.fillText('Drovenna', 20 + ((t * 60) % 180), 100);
        g.fillStyle = '#E3A008';
        g.fillRect(0, 170, (t / 4) * 320, 10);
        if (t < 4) requestAnimationFrame(draw);
        else resolve();
      };
      draw();
    });
    recorder.stop();
    await done;
    const buffer = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer();
    return Array.from(new Uint8Array(buffer));
  });
  await writeFile(OUT, Buffer.from(bytes));
  console.log(`wrote ${bytes.length} bytes to ${OUT.pathname}`);
} finally {
  await browser.close();
}
