import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { checkedAssetPath } from './web';
import type { AssetLoader } from './types';

// Under jsdom a module's URL is not a file URL; tests then run from the project root.
const moduleUrl = new URL('../../../public/', import.meta.url);
const publicDir =
  moduleUrl.protocol === 'file:' ? fileURLToPath(moduleUrl) : `${process.cwd()}/public/`;

/** The same assets read from the project's public/ folder. */
export function diskAssetLoader(root: string = publicDir): AssetLoader {
  return {
    load: async (path) => {
      const bytes = await readFile(`${root.replace(/\/?$/, '/')}${checkedAssetPath(path)}`);
      return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    },
  };
}
