import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { checkedAssetPath } from './web';
import type { AssetLoader } from './types';

const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));

/** The same assets read from the project's public/ folder. */
export function diskAssetLoader(root: string = publicDir): AssetLoader {
  return {
    load: async (path) => {
      const bytes = await readFile(`${root.replace(/\/?$/, '/')}${checkedAssetPath(path)}`);
      return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    },
  };
}
