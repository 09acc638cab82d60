/** Placeholder for the in-feed ad element; it lands with the ad module and builds nothing until then. */
export function FeedAdsPage(_props: { onHeightChanged?: (height: number) => void }) {
  return null;
}
