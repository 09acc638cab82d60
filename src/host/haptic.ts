/** Short vibrations that confirm a touch; silent where the device or browser has none. */
const SELECTION_MS = 10;

export const HapticFeedback = {
  /** The light tick of choosing one of several items, such as a tab. */
  selectionClick(): void {
    try {
      navigator.vibrate?.(SELECTION_MS);
    } catch {
      // Some browsers refuse vibration outside a user gesture or in a frame; the tap itself still counts.
    }
  },
};
