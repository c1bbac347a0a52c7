// Draws the app's icons (the PWA icons and the drawer picture) into public/icons/.
// Run with `node scripts/make-icons.mjs`; the PNGs are committed, so builds need no canvas.
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const GREEN = '#2e7d32';
const outDir = fileURLToPath(new URL('../public/icons/', import.meta.url));

/** A heart with a pulse line through it, centred, `scale` of the canvas width. */
function drawMark(ctx, size, scale) {
  const w = size * scale;
  const cx = size / 2;
  const top = size / 2 - w * 0.36;
  ctx.save();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.moveTo(cx, top + w * 0.22);
  ctx.bezierCurveTo(
    cx - w * 0.05,
    top + w * 0.02,
    cx - w * 0.5,
    top - w * 0.02,
    cx - w * 0.5,
    top + w * 0.28,
  );
  ctx.bezierCurveTo(cx - w * 0.5, top + w * 0.5, cx - w * 0.2, top + w * 0.62, cx, top + w * 0.8);
  ctx.bezierCurveTo(
    cx + w * 0.2,
    top + w * 0.62,
    cx + w * 0.5,
    top + w * 0.5,
    cx + w * 0.5,
    top + w * 0.28,
  );
  ctx.bezierCurveTo(
    cx + w * 0.5,
    top - w * 0.02,
    cx + w * 0.05,
    top + w * 0.02,
    cx,
    top + w * 0.22,
  );
  ctx.closePath();
  ctx.fill();
  // The pulse trace, in the background green, across the heart.
  const y = top + w * 0.4;
  ctx.strokeStyle = GREEN;
  ctx.lineWidth = w * 0.06;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(cx - w * 0.4, y);
  ctx.lineTo(cx - w * 0.16, y);
  ctx.lineTo(cx - w * 0.08, y - w * 0.16);
  ctx.lineTo(cx + w * 0.02, y + w * 0.18);
  ctx.lineTo(cx + w * 0.1, y - w * 0.06);
  ctx.lineTo(cx + w * 0.15, y);
  ctx.lineTo(cx + w * 0.4, y);
  ctx.stroke();
  ctx.restore();
}

/** `rounded`: a rounded square on transparency; otherwise the green fills the whole square. */
function icon(size, { rounded, scale }) {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = GREEN;
  if (rounded) {
    ctx.beginPath();
    ctx.roundRect(0, 0, size, size, size * 0.18);
    ctx.fill();
  } else {
    ctx.fillRect(0, 0, size, size);
  }
  drawMark(ctx, size, scale);
  return canvas.toBuffer('image/png');
}

mkdirSync(outDir, { recursive: true });
const files = {
  'icon-192.png': icon(192, { rounded: true, scale: 0.72 }),
  'icon-512.png': icon(512, { rounded: true, scale: 0.72 }),
  // Maskable: the mark stays inside the central safe circle (80 % of the width).
  'icon-maskable-512.png': icon(512, { rounded: false, scale: 0.52 }),
  'apple-touch-icon-180.png': icon(180, { rounded: false, scale: 0.68 }),
  'appiconANDR.png': icon(192, { rounded: true, scale: 0.72 }),
};
for (const [name, png] of Object.entries(files)) writeFileSync(`${outDir}${name}`, png);
console.log(`wrote ${Object.keys(files).length} icons to ${outDir}`);
