/*
 * Checks which paths temporaryFileName accepts, then that the in-memory directory applies the same
 * check and overwrites by name.
 */
import { describe, expect, it } from 'vitest';
import { testTemporaryFiles } from './testing';
import { temporaryFileName } from './types';

describe('paths in the temporary directory', () => {
  it.each(['tmp/Blood_Pressure_Report.pdf', 'tmp/Отчет_о_кровяном_давлении.pdf', 'tmp/a b.pdf'])(
    'takes %j',
    (path) => {
      expect(temporaryFileName(path)).toBe(path.slice(4));
    },
  );

  // Wrong prefixes and bad names end in the same error, since a path without "tmp/" yields an
  // empty name.
  it.each([
    'tmp/',
    'tmp/..',
    'tmp/.',
    'tmp/../x.pdf',
    'tmp/a/b.pdf',
    'tmp/a\\b.pdf',
    'tmp/a\0.pdf',
    '/tmp/x.pdf',
    'x.pdf',
    'other/x.pdf',
  ])('refuses %j', (path) => {
    expect(() => temporaryFileName(path)).toThrow('Not a path in the temporary directory');
  });
});

describe('the test temporary directory', () => {
  it('replaces a file by the next of its name and reads it back', async () => {
    const files = testTemporaryFiles();
    const path = `${await files.temporaryDirectory()}/r.pdf`;
    await files.writeFile(path, new Uint8Array([1, 2, 3]));
    await files.writeFile(path, new Uint8Array([4]));
    const file = await files.readFile(path);
    expect(file.name).toBe('r.pdf');
    // Bytes left over from the longer first write would show here as 4, 2, 3.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([4]);
    await expect(files.writeFile('tmp/../r.pdf', new Uint8Array())).rejects.toThrow();
  });
});
