/**
 * The drawing kit of the dish pictures: a picture's own random sequence, pieces of food placed by reference to
 * one drawing of each, the vessels they lie in and the table under them. A picture is 400 × 300; the screens
 * crop it to a centred square or circle, so what tells the dish sits within 130 units of (200, 152).
 */
import { seededRandom } from '../random.ts';

export const r1 = (n: number) => Math.round(n * 10) / 10;

export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** Where the food lies: an ellipse. */
export interface Area {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
}

export interface Placed {
  x: number;
  y: number;
  turn: number;
  scale: number;
}

/**
 * One picture being drawn: its random sequence, and the drawings of pieces that it places by reference
 * (a piece drawn once under `<defs>` and used many times keeps a picture small).
 */
export class Canvas {
  readonly rnd: () => number;
  private readonly defs = new Map<string, string>();

  constructor(readonly seed: number) {
    this.rnd = seededRandom(seed);
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.rnd() * items.length)]!;
  }

  between(a: number, b: number): number {
    return a + this.rnd() * (b - a);
  }

  /** The id of a piece's drawing, made once per picture. */
  def(key: string, body: () => string): string {
    let id = this.defs.get(key);
    if (id === undefined) {
      id = `p${this.defs.size}`;
      this.defs.set(key, id);
      this.defs.set(`#${id}`, body());
    }
    return id;
  }

  defsMarkup(): string {
    let out = '';
    for (const [k, v] of this.defs) if (k.startsWith('#')) out += `<g id="${k.slice(1)}">${v}</g>`;
    return out;
  }

  /**
   * Points spread evenly over an ellipse (a sunflower's spiral, shaken a little), each with a turn and a
   * scale; `heap` gathers them towards the middle and makes the middle ones larger, like food piled up.
   */
  spread(n: number, a: Area, opts: { jitter?: number; heap?: number; turn?: number } = {}): Placed[] {
    const jitter = opts.jitter ?? 0.35;
    const heap = opts.heap ?? 0;
    const start = this.rnd() * Math.PI * 2;
    const out: Placed[] = [];
    for (let i = 0; i < n; i++) {
      let d = Math.sqrt((i + 0.5) / n);
      d = Math.min(1, Math.max(0, d + ((this.rnd() - 0.5) * jitter) / Math.sqrt(n)));
      if (heap) d = d * (1 - heap * 0.35);
      const ang = start + i * 2.39996 + (this.rnd() - 0.5) * 0.5;
      out.push({
        x: r1(a.cx + Math.cos(ang) * a.rx * d),
        y: r1(a.cy + Math.sin(ang) * a.ry * d),
        turn: Math.round(opts.turn === undefined ? this.rnd() * 360 : opts.turn + (this.rnd() - 0.5) * 40),
        scale: r1((0.85 + this.rnd() * 0.3) * (1 + heap * (0.3 - d * 0.45))),
      });
    }
    // Pieces nearer the eye (lower in the picture) lie over those behind them.
    return out.sort((p, q) => p.y - q.y);
  }

  /** Uses of a piece's drawing at the given places. */
  place(id: string, at: Placed[], size = 1): string {
    return at
      .map((p) => {
        const k = r1(p.scale * size);
        const turn = p.turn % 360 ? ` rotate(${p.turn % 360})` : '';
        return `<use href="#${id}" transform="translate(${Math.round(p.x)} ${Math.round(p.y)})${turn}${k === 1 ? '' : ` scale(${k})`}"/>`;
      })
      .join('');
  }

  /** A piece spread `n` times over an area. */
  scatter(
    key: string,
    body: () => string,
    n: number,
    a: Area,
    size = 1,
    opts?: { jitter?: number; heap?: number; turn?: number },
  ): string {
    return this.place(this.def(key, body), this.spread(n, a, opts), size);
  }
}

export const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** Table cloths behind the dishes: light at the top, deeper below. */
export const TABLES: Array<[string, string]> = [
  ['#f7dcc0', '#e3a577'],
  ['#f1e6d2', '#cdb48e'],
  ['#e2ecd6', '#a9c48f'],
  ['#dde7ef', '#9fb8cc'],
  ['#f6dde0', '#dfa3ab'],
  ['#f7e7b8', '#dfb963'],
  ['#f0d6c8', '#c98a6e'],
  ['#dcefe8', '#93c7b3'],
  ['#e9e1f1', '#b7a4cf'],
  ['#ece7e1', '#b5aca2'],
];

export const table = (w: number, h: number, [a, b]: [string, string], cloth: number) =>
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
  `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
  (cloth === 1
    ? `<path d="M0 ${h * 0.3}H${w}M0 ${h * 0.6}H${w}M0 ${h * 0.9}H${w}M${w * 0.2} 0V${h}M${w * 0.5} 0V${h}M${w * 0.8} 0V${h}" stroke="#fff" stroke-opacity=".25" stroke-width="14"/>`
    : cloth === 2
      ? `<path d="M0 ${h * 0.72}H${w}" stroke="#000" stroke-opacity=".06" stroke-width="3"/><path d="M0 ${h * 0.25}H${w}M0 ${h * 0.5}H${w}" stroke="#000" stroke-opacity=".05" stroke-width="2"/>`
      : `<rect y="${h * 0.64}" width="${w}" height="${h * 0.36}" fill="#fff" fill-opacity=".16"/>`);

/** Plate and bowl glazes: a body colour and an inner colour. */
export const GLAZES: Array<[string, string]> = [
  ['#fdfbf6', '#f1ece2'],
  ['#f6efe0', '#ebe0c8'],
  ['#dcebe0', '#c8ddce'],
  ['#e3eaf2', '#d0dbe7'],
  ['#f9e8e4', '#efd4cd'],
  ['#3a3a42', '#2c2c33'],
];
/** Rim lines painted on a glaze. */
export const RIMS = ['none', '#3d6fb0', '#c0392b', '#c9a13b', '#4f8a5b'] as const;

export type VesselKind =
  'plate' | 'oval' | 'square' | 'bowl' | 'pot' | 'pan' | 'steamer' | 'tray' | 'board' | 'stone';

export interface Vessel {
  markup: string;
  /** Where the food lies. */
  food: Area;
  /** The inside of a bowl or pot, for what it holds. */
  well?: Area;
}

const shadow = (cx: number, cy: number, rx: number, ry: number) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#000" fill-opacity=".13"/>`;

const ring = (cx: number, cy: number, rx: number, ry: number, colour: string, w = 3) =>
  colour === 'none'
    ? ''
    : `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="none" stroke="${colour}" stroke-width="${w}"/>`;

/** A vessel seen from above and a little in front, centred under the crop. */
export function vessel(kind: VesselKind, glaze: [string, string], rim: string): Vessel {
  const [body, inner] = glaze;
  const cx = 200;
  const cy = 155;
  switch (kind) {
    case 'plate':
      return {
        markup:
          shadow(cx, cy + 10, 180, 134) +
          `<ellipse cx="${cx}" cy="${cy}" rx="180" ry="134" fill="${body}"/>` +
          ring(cx, cy, 168, 124, rim) +
          `<ellipse cx="${cx}" cy="${cy + 3}" rx="138" ry="100" fill="${inner}"/>`,
        food: { cx, cy: cy - 2, rx: 122, ry: 88 },
      };
    case 'oval':
      return {
        markup:
          shadow(cx, cy + 10, 190, 112) +
          `<ellipse cx="${cx}" cy="${cy}" rx="190" ry="112" fill="${body}"/>` +
          ring(cx, cy, 178, 102, rim) +
          `<ellipse cx="${cx}" cy="${cy + 3}" rx="150" ry="80" fill="${inner}"/>`,
        food: { cx, cy: cy - 2, rx: 140, ry: 70 },
      };
    case 'square':
      return {
        markup:
          `<rect x="42" y="40" width="316" height="240" rx="34" fill="#000" fill-opacity=".13"/>` +
          `<rect x="40" y="28" width="320" height="240" rx="34" fill="${body}"/>` +
          (rim === 'none'
            ? ''
            : `<rect x="54" y="42" width="292" height="212" rx="26" fill="none" stroke="${rim}" stroke-width="3"/>`) +
          `<rect x="74" y="58" width="252" height="186" rx="22" fill="${inner}"/>`,
        food: { cx, cy: 150, rx: 124, ry: 90 },
      };
    case 'board':
      return {
        markup:
          `<rect x="34" y="50" width="332" height="222" rx="26" fill="#000" fill-opacity=".13"/>` +
          `<rect x="30" y="38" width="340" height="222" rx="26" fill="#c98f55"/>` +
          `<path d="M60 90Q200 80 340 96M56 150Q200 142 344 156M62 212Q200 204 338 218" stroke="#a86f3d" stroke-width="3" fill="none" stroke-opacity=".6"/>` +
          `<circle cx="336" cy="70" r="9" fill="#8a5a2f"/>`,
        food: { cx, cy: 150, rx: 120, ry: 82 },
      };
    case 'bowl':
    case 'stone':
    case 'pot': {
      const outer = kind === 'pot' ? '#6b3b24' : kind === 'stone' ? '#2f2f35' : body;
      const lip = kind === 'pot' ? '#8a5134' : kind === 'stone' ? '#44444c' : inner;
      const handles =
        kind === 'pot'
          ? `<rect x="14" y="138" width="44" height="26" rx="12" fill="${outer}"/><rect x="342" y="138" width="44" height="26" rx="12" fill="${outer}"/>`
          : '';
      return {
        markup:
          shadow(cx, cy + 14, 164, 124) +
          handles +
          `<ellipse cx="${cx}" cy="${cy}" rx="162" ry="122" fill="${outer}"/>` +
          (kind === 'bowl' ? ring(cx, cy, 154, 115, rim, 4) : '') +
          `<ellipse cx="${cx}" cy="${cy - 2}" rx="140" ry="104" fill="${lip}"/>`,
        well: { cx, cy: cy - 2, rx: 134, ry: 99 },
        food: { cx, cy: cy - 4, rx: 112, ry: 80 },
      };
    }
    case 'pan':
      return {
        markup:
          `<path d="M330 150L396 128" stroke="#2a2a2e" stroke-width="20" stroke-linecap="round"/>` +
          shadow(cx - 6, cy + 12, 158, 120) +
          `<ellipse cx="${cx - 6}" cy="${cy}" rx="158" ry="120" fill="#2f3036"/>` +
          `<ellipse cx="${cx - 6}" cy="${cy - 2}" rx="142" ry="106" fill="#45464d"/>`,
        well: { cx: cx - 6, cy: cy - 2, rx: 140, ry: 104 },
        food: { cx: cx - 6, cy: cy - 4, rx: 108, ry: 76 },
      };
    case 'steamer':
      return {
        markup:
          shadow(cx, cy + 12, 166, 124) +
          `<ellipse cx="${cx}" cy="${cy}" rx="166" ry="124" fill="#c99a5b"/>` +
          `<ellipse cx="${cx}" cy="${cy}" rx="150" ry="110" fill="none" stroke="#a87a3f" stroke-width="5"/>` +
          `<ellipse cx="${cx}" cy="${cy - 1}" rx="138" ry="100" fill="${rim === '#4f8a5b' ? '#b9d59a' : '#efe6cf'}"/>` +
          `<path d="M70 155H330M200 58V252" stroke="#d8cba9" stroke-width="2" stroke-opacity=".7"/>`,
        food: { cx, cy: cy - 2, rx: 104, ry: 74 },
      };
    case 'tray':
      return {
        markup:
          `<rect x="20" y="52" width="360" height="220" rx="30" fill="#000" fill-opacity=".15"/>` +
          `<rect x="4" y="120" width="40" height="32" rx="10" fill="#55565c"/><rect x="356" y="120" width="40" height="32" rx="10" fill="#55565c"/>` +
          `<rect x="22" y="36" width="356" height="228" rx="30" fill="#74757c"/>` +
          `<rect x="36" y="50" width="328" height="200" rx="22" fill="#5a5b61"/>`,
        well: { cx, cy: 150, rx: 160, ry: 98 },
        food: { cx, cy: 150, rx: 140, ry: 84 },
      };
  }
}

/** Steam rising from a hot dish. */
export const steam = (x: number, y: number, n = 2, gap = 40) =>
  Array.from(
    { length: n },
    (_, i) =>
      `<path d="M${x + (i - (n - 1) / 2) * gap} ${y}q-9 -13 0 -26q9 -13 0 -26" stroke="#fff" stroke-opacity=".75" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  ).join('');

/** Chopsticks or a spoon laid beside the dish, on the side the picture chooses; or nothing. */
export function utensil(c: Canvas, which: 'chopsticks' | 'spoon' | 'none', right: boolean): string {
  const flip = right ? '' : ' transform="translate(400 0) scale(-1 1)"';
  if (which === 'chopsticks')
    return `<g${flip} stroke="#7a4a2a" stroke-width="7" stroke-linecap="round"><path d="M396 40L338 176"/><path d="M376 30L326 168"/></g>`;
  if (which === 'spoon')
    return `<g${flip}><path d="M392 60L352 150" stroke="#f4f1ea" stroke-width="11" stroke-linecap="round"/><ellipse cx="345" cy="170" rx="16" ry="24" transform="rotate(24 345 170)" fill="#f4f1ea"/></g>`;
  void c;
  return '';
}
