/**
 * The asset bundle. Asset keys are the paths the program names ("packages/channel_qpzt/assets/drawable/x.png");
 * pictures are our own SVG artwork stored under the same path with the extension ".svg".
 */
const BASE = (import.meta.env?.BASE_URL as string | undefined) ?? '/';

export function assetUrl(key: string): string {
  const path = key.replace(/^\/+/, '').replace(/\.(png|jpe?g|webp|gif)$/i, '.svg');
  return BASE + path;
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
