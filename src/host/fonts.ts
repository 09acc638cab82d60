/**
 * Text faces looked up ahead of the page that draws them. The first time the renderer draws text at a size
 * and weight it has not drawn yet, it looks up the system fonts for it (the Latin font and the CJK fallback),
 * each a round trip to the browser process, 1–3 ms a face at 4× throttling; all of it falls inside the first
 * layout of the page that uses the face. A face looked up once stays cached for the life of the page.
 */
export interface TextFace {
  /** CSS pixels. */
  size: number;
  weight: number;
  /** Text in a form control, which keeps the browser's control font unless told otherwise. */
  control?: boolean;
}

/** A CJK character, a Latin letter and a digit: each may come from a font of its own. */
const SAMPLE = '菜a1';
/** Faces looked up in one step; each step is a short task of its own. */
const STEP = 4;

/** Lays out a line of sample text in each face, off screen and unseen, then takes it away again. */
export function primeTextFaces(faces: readonly TextFace[]): void {
  if (typeof document === 'undefined' || faces.length === 0) return;
  const line = document.createElement('div');
  line.setAttribute('aria-hidden', 'true');
  line.style.cssText =
    'position:fixed;left:-10000px;top:0;visibility:hidden;white-space:nowrap;pointer-events:none';
  for (const face of faces) {
    const sample = document.createElement(face.control ? 'button' : 'span');
    sample.tabIndex = -1;
    sample.style.fontSize = `${face.size}px`;
    sample.style.fontWeight = String(face.weight);
    sample.textContent = SAMPLE;
    line.append(sample);
  }
  document.body.append(line);
  // Reading a size lays the line out, and with it the lookups of its faces.
  void line.offsetWidth;
  line.remove();
}

/**
 * `primeTextFaces` a few faces at a time, whenever the main thread is idle. Returns a function that drops
 * the faces not looked up yet.
 */
export function primeTextFacesWhenIdle(faces: readonly TextFace[]): () => void {
  let rest = faces.slice();
  let handle: number | undefined;
  const idle: (run: () => void) => number =
    typeof requestIdleCallback === 'function'
      ? (run) => requestIdleCallback(run, { timeout: 2000 })
      : (run) => window.setTimeout(run, 50);
  const drop = typeof cancelIdleCallback === 'function' ? cancelIdleCallback : clearTimeout;
  const step = () => {
    handle = undefined;
    primeTextFaces(rest.slice(0, STEP));
    rest = rest.slice(STEP);
    if (rest.length > 0) handle = idle(step);
  };
  if (rest.length > 0 && typeof window !== 'undefined') handle = idle(step);
  return () => {
    rest = [];
    if (handle !== undefined) drop(handle);
  };
}
