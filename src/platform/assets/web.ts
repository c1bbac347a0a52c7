import type { AssetLoader } from './types';

/** Assets served with the app from public/, relative to the app's base URL. */
export function webAssetLoader(base: string = import.meta.env.BASE_URL): AssetLoader {
  return {
    load: async (path) => {
      const response = await fetch(`${base}${checkedAssetPath(path)}`);
      if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}

/** A relative path inside the asset root; anything that could leave it is refused. */
export function checkedAssetPath(path: string): string {
  const parts = path.split('/');
  if (
    path === '' ||
    path.startsWith('/') ||
    path.includes('\\') ||
    parts.some((p) => p === '..' || p === '.' || p === '')
  ) {
    throw new Error(`Not an asset path: ${path}`);
  }
  return path;
}
