import { platform } from '..';

/** The one font of the app's own chart painters, among the app's assets. */
export const CHART_FONT_ASSET = 'fonts/OpenSans-Regular.ttf';

/** The chart font's bytes from the app's assets, for the painters' canvases. */
export function loadChartFontBytes(): Promise<Uint8Array> {
  return platform().assets.load(CHART_FONT_ASSET);
}
