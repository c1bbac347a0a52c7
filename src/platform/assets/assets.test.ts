/*
 * Covers the path check that both asset loaders share, and disk reads of a present and a missing
 * font.
 */
import { describe, expect, it } from 'vitest';
import { diskAssetLoader } from './node';
import { checkedAssetPath } from './web';

describe('asset paths', () => {
  // 'fonts/../../x' is refused for its '..' parts; 'a\\b' has no slash to split on, so its
  // backslash needs a test of its own.
  it.each([
    '../package.json',
    'fonts/../../x',
    '/etc/passwd',
    '',
    'fonts//a.ttf',
    'a\\b',
    './fonts/a.ttf',
  ])('refuses %j', (path) => {
    expect(() => checkedAssetPath(path)).toThrow('Not an asset path');
  });

  it('reads a font from public/ on disk', async () => {
    const bytes = await diskAssetLoader().load('fonts/OpenSans-Regular.ttf');
    // A TrueType file starts with the version 0x00010000.
    expect([...bytes.subarray(0, 4)]).toEqual([0, 1, 0, 0]);
  });

  it('fails for a missing asset', async () => {
    await expect(diskAssetLoader().load('fonts/Missing.ttf')).rejects.toThrow();
  });
});
