// The initial JavaScript of the built app: the entry chunk and everything it imports
// statically, as the build's manifest lists them, in kB gzip. Lazily loaded chunks (pushed
// pages, the other tabs, workers) are not part of it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = process.argv[2] ?? 'dist';
const GOAL_KB = 200;

const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8'));
const entries = Object.entries(manifest).filter(
  ([, chunk]) => chunk.isEntry && chunk.src === 'index.html',
);
if (entries.length !== 1)
  throw new Error(`expected one entry for index.html, found ${entries.length}`);

const files = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const imported of chunk.imports ?? []) visit(imported);
};
visit(entries[0][0]);

// kB of 1000 bytes, gzip at its default level: the figures the build itself prints.
const kb = (bytes) => bytes / 1000;
let total = 0;
const rows = [...files]
  .filter((file) => file.endsWith('.js'))
  .map((file) => {
    const gzip = gzipSync(readFileSync(join(DIST, file))).length;
    total += gzip;
    return `  ${kb(gzip).toFixed(1).padStart(7)} kB  ${file}`;
  });

console.log('initial JavaScript (entry chunk and its static imports), gzip:');
console.log(rows.join('\n'));
console.log(
  `initial JavaScript: ${kb(total).toFixed(1)} kB gzip (goal: at most ${GOAL_KB} kB)${kb(total) > GOAL_KB ? ' OVER THE GOAL' : ''}`,
);
