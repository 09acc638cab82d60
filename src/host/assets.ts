/**
 * The asset bundle. Asset keys are the paths the program names ("packages/channel_qpzt/assets/drawable/x.png");
 * pictures are our own SVG artwork stored under the same path with the extension ".svg". The production build
 * also holds each picture as WebP at 2× and 3× ("x@2x.webp"), and the app shows the one that fits the screen's
 * pixel ratio: decoding a raster is cheap, while every SVG picture costs a document of its own. Its addresses
 * carry the build's picture version, so the server keeps them for good and a second start asks for none.
 */
const BASE = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
const RASTERS = import.meta.env?.PROD === true;

export function assetUrl(key: string): string {
  const path = key.replace(/^\/+/, '');
  // The build's version: the server keeps the picture for good under this address.
  const version = RASTERS ? '?v=' + __PICTURE_VERSION__ : '';
  if (!/\.(png|jpe?g|webp|gif)$/i.test(path)) return BASE + path + (path.endsWith('.svg') ? version : '');
  if (!RASTERS) return BASE + path.replace(/\.\w+$/, '.svg');
  const scale = (globalThis.devicePixelRatio ?? 1) > 2 ? 3 : 2;
  return BASE + path.replace(/\.\w+$/, `@${scale}x.webp`) + version;
}

type Loader = (key: string) => Promise<string>;

const fetchLoader: Loader = async (key) => {
  const res = await fetch(BASE + key.replace(/^\/+/, ''));
  if (!res.ok) throw new Error(`Unable to load asset: "${key}" (HTTP ${res.status})`);
  return res.text();
};

let loader: Loader = fetchLoader;

export const rootBundle = {
  loadString(key: string): Promise<string> {
    return loader(key);
  },
  /** Replaces where assets come from; for tests. `null` restores the network loader. */
  setLoader(next: Loader | null): void {
    loader = next ?? fetchLoader;
  },
};
