/** The system clipboard; the last text put on it is also kept, so tests and fallbacks can read it. */
let last: string | null = null;

export const Clipboard = {
  async setData(text: string): Promise<void> {
    last = text;
    try {
      await navigator.clipboard?.writeText(text);
    } catch {
      // Without permission or a secure context the browser refuses; the copy is kept in memory only.
    }
  },
  get lastText(): string | null {
    return last;
  },
  reset(): void {
    last = null;
  },
};
