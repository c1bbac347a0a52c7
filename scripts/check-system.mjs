// Looks for the system programs that the browser and PDF checks need and names the
// apt-get line when one is missing.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name) {
  try {
    execFileSync('which', [name], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const missing = [];
const chromium = process.env.CHROMIUM_PATH;
if (chromium ? !existsSync(chromium) : !onPath('chromium')) missing.push('chromium');
if (!onPath('pdftotext') || !onPath('pdfinfo') || !onPath('pdftoppm')) missing.push('poppler-utils');
if (!onPath('qpdf')) missing.push('qpdf');
// The storage tests write database files with another SQLite client, as a person's tools do.
if (!onPath('sqlite3')) missing.push('sqlite3');

if (missing.length > 0) {
  console.error(
    `Missing system packages for the browser and PDF checks: ${missing.join(', ')}.\n` +
      `Install them with:\n  sudo apt-get update && sudo apt-get install -y ${missing.join(' ')}\n` +
      `(or point CHROMIUM_PATH at a Chromium binary).`,
  );
  process.exit(1);
}
