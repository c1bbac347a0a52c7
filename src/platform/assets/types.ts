/** The app's bundled assets, by path relative to the asset root ("fonts/OpenSans-Bold.ttf"). */
export interface AssetLoader {
  load(path: string): Promise<Uint8Array>;
}
