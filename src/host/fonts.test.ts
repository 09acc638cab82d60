/*
 * Checks the priming of text faces by watching the DOM instead of real font lookups. Spies record
 * the lines appended to the body and whether their width was read while attached, which is what
 * counts as layout here. The idle test replaces the browser's idle queue with an array, so each
 * step runs exactly when the test asks.
 */
import { describe, expect, it, vi } from 'vitest';
import { primeTextFaces, primeTextFacesWhenIdle, type TextFace } from './fonts.ts';

const FACES: TextFace[] = [
  { size: 18, weight: 600 },
  { size: 12, weight: 400, control: true },
];

/** The lines the priming attached, each with its faces and whether it was laid out while attached. */
function watchLines() {
  const attached: HTMLElement[] = [];
  const laidOut = new Set<HTMLElement>();
  const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // The line must still be in the document at the moment of the read; a width read after removal
    // would not count.
    if (attached.includes(this) && this.isConnected) laidOut.add(this);
    return 0;
  });
  const append = vi.spyOn(document.body, 'append').mockImplementation((...nodes) => {
    for (const node of nodes) {
      if (node instanceof HTMLElement) attached.push(node);
      // Goes through the prototype because `document.body.append` is now the spy, and calling that
      // would recurse without end.
      Element.prototype.append.call(document.body, node);
    }
  });
  const lines = () =>
    attached.map((line) => ({
      faces: [...line.children].map((c) => {
        const { fontSize, fontWeight } = (c as HTMLElement).style;
        return `${c.tagName.toLowerCase()} ${fontSize} ${fontWeight}`;
      }),
      hidden: line.getAttribute('aria-hidden') === 'true' && line.style.visibility === 'hidden',
      laidOut: laidOut.has(line),
    }));
  // `lines` still works after this, since the recorded elements keep their children and styles
  // once detached.
  return { lines, restore: () => (width.mockRestore(), append.mockRestore()) };
}

describe('primeTextFaces', () => {
  it('lays each face out once in an unseen line, then leaves the document as it was', () => {
    const before = document.body.innerHTML;
    const { lines, restore } = watchLines();
    primeTextFaces(FACES);
    restore();
    expect(lines()).toEqual([{ faces: ['span 18px 600', 'button 12px 400'], hidden: true, laidOut: true }]);
    expect(document.body.innerHTML).toBe(before);
  });

  it('when idle takes a few faces a step, and looks up no more once cancelled', () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    // The stub ignores the handle and empties the whole queue, so an empty `idle` after cancelling
    // shows that the pending step was dropped.
    vi.stubGlobal('cancelIdleCallback', () => idle.splice(0));
    const faces = Array.from({ length: 9 }, (_, i) => ({ size: 10 + i, weight: 400 }));
    const { lines, restore } = watchLines();

    const cancel = primeTextFacesWhenIdle(faces);
    expect(lines()).toEqual([]);
    idle.shift()!();
    idle.shift()!();
    cancel();
    expect(idle).toEqual([]);
    restore();
    // Nine faces at four a step would run as 4, 4 and 1; cancelling after two steps leaves the
    // ninth without a line.
    expect(lines().map((l) => l.faces.length)).toEqual([4, 4]);
  });
});
