// Records the demo studio's short video banner (src/assets/demo/banner-shop-video.webm,
// a few seconds of a moving gradient) in Chromium through MediaRecorder, so no
// video tool is needed. Run from the project root: node tools/make-shop-video.mjs
import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { findChromium } from '../e2e/harness.mjs';
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
/**
 * This function runs inside the page and cannot see this script's variables; the video comes back
 * as a base64 string because the result has to be serialised.
 */
const b64 = await page.evaluate(async () => {
  const c = document.createElement('canvas');
  c.width = 320;
  c.height = 180;
  const g = c.getContext('2d');
  const stream = c.captureStream(15);
  const rec = new MediaRecorder(stream, {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 150000,
  });
  const chunks = [];
  rec.ondataavailable = (e) => chunks.push(e.data);
  // Set up before stop is called; the stop event comes after the last chunk, so chunks is complete
  // once this resolves.
  const done = new Promise((ok) => (rec.onstop = ok));
  rec.start();
  const t0 = performance.now();
  await new Promise((ok) => {
    const draw = () => {
      // Movement follows elapsed seconds rather than frames, so a slow machine draws fewer frames
      // but the same motion: the disc goes from x = 60 to about 260 in four seconds.
      const t = (performance.now() - t0) / 1000;
      const grad = g.createLinearGradient(0, 0, 320, 180);
      grad.addColorStop(0, `hsl(${20 + t * 30}, 60%, 80%)`);
      grad.addColorStop(1, `hsl(${340 + t * 30}, 45%, 55%)`);
      g.fillStyle = grad;
      g.fillRect(0, 0, 320, 180);
      g.fillStyle = 'rgba(255,255,255,0.85)';
      g.beginPath();
      g.arc(60 + t * 50, 90, 26, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#fff';
      g.font = 'bold 22px sans-serif';
      g.fillText('VELMORA SHOP', 150, 100);
      if (t < 4) requestAnimationFrame(draw);
      else ok();
    };
    draw();
  });
  rec.stop();
  await done;
  const blob = new Blob(chunks, { type: 'video/webm' });
  const buf = new Uint8Array(await blob.arrayBuffer());
  let s = '';
  // btoa takes one character per byte, and adding them singly avoids a call with too many
  // arguments.
  for (const x of buf) s += String.fromCharCode(x);
  return btoa(s);
});
writeFileSync('src/assets/demo/banner-shop-video.webm', Buffer.from(b64, 'base64'));
await browser.close();
