/**
 * Pieces of food, each drawn once around (0, 0) at about 40 units across and placed many times: what a cook
 * recognises a food by (its cut, its shape, its colour), and the food each main ingredient's name stands for.
 */

const p = (d: string, fill: string, extra = '') => `<path d="${d}" fill="${fill}"${extra}/>`;
const hi = (d: string, o = 0.45, w = 3) =>
  `<path d="${d}" stroke="#fff" stroke-opacity="${o}" stroke-width="${w}" fill="none" stroke-linecap="round"/>`;
const line = (d: string, colour: string, w: number, extra = '') =>
  `<path d="${d}" stroke="${colour}" stroke-width="${w}" fill="none" stroke-linecap="round"${extra}/>`;
const edge = ' stroke="#0002" stroke-width="1.5"';

/** Darker or lighter by `f` (−1 … 1) of a #rrggbb colour. */
export function shade(hex: string, f: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) =>
    Math.round(f < 0 ? v * (1 + f) : v + (255 - v) * f),
  );
  return '#' + ch.map((v) => v.toString(16).padStart(2, '0')).join('');
}

export const PIECES = {
  /** A cube of braised pork belly: skin, fat and lean in layers, glazed. */
  belly: (c: string) =>
    `<rect x="-22" y="-20" width="44" height="40" rx="10" fill="${c}"/>` +
    `<path d="M-21 -6Q0 -9 21 -6V-2Q0 -5 -21 -2ZM-21 8Q0 5 21 8V11Q0 8 -21 11Z" fill="${shade(c, 0.45)}"/>` +
    `<path d="M-22 -10Q-22 -20 -12 -20H12Q22 -20 22 -10Z" fill="${shade(c, -0.3)}"/>` +
    `<ellipse cx="-6" cy="-13" rx="10" ry="3.5" fill="#fff" fill-opacity=".45"/>`,
  /** A thin slice of belly: skin along one edge, then fat, then lean. */
  bellySlice: (c: string) =>
    `<path d="M-32 -11Q0 -18 32 -11L30 11Q0 5 -30 11Z" fill="${c}"/>` +
    `<path d="M-31 -2Q0 -8 31 -2L31 3Q0 -3 -31 3Z" fill="${shade(c, 0.55)}"/>` +
    `<path d="M-32 -11Q0 -18 32 -11L32 -7Q0 -14 -32 -7Z" fill="${shade(c, -0.4)}"/>` +
    hi('M-22 6Q0 2 22 6', 0.3),
  /** A thin slice of meat, broad and uneven, its grain showing. */
  slice: (c: string) =>
    p('M-30 -4Q-28 -16 -8 -14Q10 -19 26 -10Q33 -1 27 8Q10 17 -10 12Q-29 12 -30 -4Z', c, edge) +
    line('M-20 -3Q0 -9 18 -5M-16 5Q2 1 20 3', shade(c, -0.22), 2) +
    hi('M-18 -10Q-2 -14 12 -11', 0.4),
  /** A shred, as of meat or potato. */
  strip: (c: string) => `<rect x="-24" y="-3.5" width="48" height="7" rx="3.5" fill="${c}"/>`,
  cube: (c: string) =>
    `<rect x="-16" y="-16" width="32" height="32" rx="6" fill="${c}"${edge}/>` +
    `<path d="M-16 -16H16V-9H-16Z" fill="#fff" fill-opacity=".25"/>`,
  /** An irregular chunk. */
  chunk: (c: string) =>
    p('M-20 -12L8 -20L21 -4L14 16L-12 19L-21 4Z', c, edge + ' stroke-linejoin="round"') +
    hi('M-12 -10L6 -15', 0.35),
  /** A glazed nugget: fried and coated in sauce. */
  nugget: (c: string) =>
    p('M-20 -6Q-18 -18 -2 -17Q18 -18 20 -4Q21 14 2 15Q-20 16 -20 -6Z', c, edge) +
    `<ellipse cx="-6" cy="-9" rx="8" ry="4" fill="#fff" fill-opacity=".4"/>`,
  /** A fried strip with a rough golden crust. */
  crisp: (c: string) =>
    p(
      'M-26 -6Q-24 -12 -14 -10Q-6 -14 4 -10Q14 -13 24 -8Q28 0 24 7Q12 12 2 9Q-10 13 -22 8Q-28 2 -26 -6Z',
      c,
      edge,
    ) +
    `<circle cx="-12" cy="-2" r="2" fill="${shade(c, -0.2)}"/><circle cx="6" cy="2" r="2" fill="${shade(c, -0.2)}"/><circle cx="16" cy="-3" r="1.6" fill="#fff8"/>`,
  /** A chicken wing: the middle joint with its two bones' ends. */
  wing: (c: string) =>
    p('M-30 -4Q-30 -18 -12 -16Q4 -20 18 -12Q30 -6 28 6Q22 16 4 14Q-16 18 -26 10Q-31 5 -30 -4Z', c, edge) +
    `<ellipse cx="-4" cy="-7" rx="12" ry="4" fill="#fff" fill-opacity=".35"/>` +
    `<path d="M-12 8Q0 10 14 6" stroke="${shade(c, -0.3)}" stroke-width="2" fill="none"/>`,
  /** A drumstick, its bone showing. */
  drum: (c: string) =>
    p('M-30 0Q-30 -20 -8 -18Q8 -16 14 -6L26 -4Q32 0 26 4L14 6Q8 16 -8 18Q-30 20 -30 0Z', c, edge) +
    `<circle cx="30" cy="-4" r="5" fill="#f4ecdc"/><circle cx="30" cy="4" r="5" fill="#f4ecdc"/>` +
    `<ellipse cx="-12" cy="-8" rx="10" ry="4" fill="#fff" fill-opacity=".35"/>`,
  /** A piece of chicken on the bone, skin side up. */
  chickenPiece: (c: string) =>
    p('M-24 -8Q-20 -20 0 -18Q22 -18 24 -4Q24 14 4 16Q-22 18 -24 -8Z', c, edge) +
    `<path d="M-14 -12Q0 -16 14 -10" stroke="#fff" stroke-opacity=".35" stroke-width="4" fill="none"/>` +
    `<rect x="18" y="-3" width="12" height="6" rx="3" fill="#f2e8d6"/>`,
  /** A chicken foot. */
  foot: (c: string) =>
    `<g stroke="${c}" stroke-linecap="round" fill="none"><path d="M-22 0H2" stroke-width="12"/><path d="M2 0L24 -12M2 0L26 0M2 0L24 12" stroke-width="8"/></g>` +
    hi('M-18 -3H0', 0.4, 2),
  /** A rib: meat around a bone whose ends show. */
  rib: (c: string) =>
    `<rect x="-30" y="-5" width="60" height="10" rx="5" fill="#efe3cc"/>` +
    p('M-22 -10Q0 -20 22 -10Q26 0 22 10Q0 18 -22 10Q-26 0 -22 -10Z', c, edge) +
    `<ellipse cx="-4" cy="-7" rx="11" ry="3.5" fill="#fff" fill-opacity=".35"/>`,
  /** A shrimp, curled, with its tail fanned. */
  shrimp: (c: string) =>
    line('M-14 -14A17 17 0 1 0 12 10', c, 17) +
    `<path d="M12 10L26 18L22 4Z" fill="${shade(c, -0.1)}"/>` +
    line('M-20 -4l7 4M-18 8l7 -2M-8 16l3 -7M4 17l-2 -7', '#fff', 2.5, ' stroke-opacity=".6"') +
    `<circle cx="-15" cy="-15" r="2.5" fill="#222"/>` +
    line('M-16 -18Q-24 -30 -10 -34', shade(c, -0.2), 1.5),
  /** A crayfish: a red shell with two claws. */
  crayfish: (c: string) =>
    `<ellipse cx="0" cy="6" rx="12" ry="20" fill="${c}"/>` +
    `<path d="M-8 -10L-22 -30L-10 -34L-4 -14ZM8 -10L22 -30L10 -34L4 -14Z" fill="${shade(c, -0.15)}"/>` +
    `<path d="M-6 24L0 34L6 24Z" fill="${shade(c, -0.15)}"/>` +
    line('M-10 0H10M-10 8H10M-9 16H9', shade(c, -0.3), 2) +
    hi('M-5 -6V14', 0.4),
  /** A crab seen from above: the shell, legs and claws. */
  crab: (c: string) =>
    line('M-20 4L-38 -6M-20 12L-40 14M-18 18L-34 30M20 4L38 -6M20 12L40 14M18 18L34 30', shade(c, -0.1), 6) +
    `<path d="M-14 -14L-26 -34L-12 -30ZM14 -14L26 -34L12 -30Z" fill="${shade(c, -0.2)}"/>` +
    `<ellipse cx="0" cy="6" rx="26" ry="20" fill="${c}"/>` +
    `<ellipse cx="-6" cy="0" rx="10" ry="5" fill="#fff" fill-opacity=".3"/>`,
  /** An oyster on its half shell. */
  oyster: (c: string) =>
    p('M-30 -4Q-28 -24 0 -24Q30 -22 30 0Q28 22 0 24Q-30 20 -30 -4Z', '#b9b4a6', edge) +
    p('M-20 -2Q-18 -16 0 -16Q20 -14 20 0Q18 14 0 14Q-20 12 -20 -2Z', c) +
    `<ellipse cx="-4" cy="-5" rx="8" ry="4" fill="#fff" fill-opacity=".4"/>`,
  /** A sea cucumber: dark, long, bumpy. */
  seaCucumber: (c: string) =>
    `<rect x="-30" y="-11" width="60" height="22" rx="11" fill="${c}"/>` +
    [-20, -8, 4, 16].map((x) => `<circle cx="${x}" cy="-9" r="3" fill="${shade(c, 0.25)}"/>`).join('') +
    hi('M-22 -2H20', 0.3),
  /** A slice of white fish, curled. */
  fishSlice: (c: string) =>
    p('M-24 2Q-20 -14 0 -12Q22 -12 24 0Q16 10 0 8Q-14 14 -24 2Z', c, edge) +
    line('M-12 -6Q-8 2 -12 8M0 -8Q4 0 0 8M12 -6Q16 0 12 6', '#0001', 2),
  /** A soft curd of scrambled egg. */
  curd: (c: string) =>
    p(
      'M-24 0Q-26 -14 -12 -16Q-4 -24 8 -18Q24 -18 24 -4Q30 8 18 14Q8 22 -6 16Q-22 18 -24 0Z',
      c,
      ' stroke="#d8920f" stroke-opacity=".35" stroke-width="2"',
    ) +
    `<path d="M-10 -8Q0 -14 12 -8" stroke="#fff6b8" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  /** A fried egg, sunny side up. */
  friedEgg: (c: string) =>
    p(
      'M-36 0Q-38 -22 -14 -24Q4 -34 20 -22Q40 -18 36 2Q40 22 16 24Q-4 32 -20 22Q-40 20 -36 0Z',
      '#fffdf6',
      edge,
    ) +
    `<circle cx="2" cy="-2" r="15" fill="${c}"/><circle cx="-3" cy="-7" r="4.5" fill="#fff" fill-opacity=".6"/>`,
  /** Half a boiled egg, its yolk in the middle. */
  eggHalf: (c: string) =>
    `<ellipse rx="22" ry="16" fill="#fffdf6" stroke="#0002" stroke-width="1.5"/><circle cx="0" cy="0" r="10" fill="${c}"/>` +
    `<circle cx="-3" cy="-3" r="3" fill="#fff" fill-opacity=".5"/>`,
  /** A whole egg in its shell. */
  egg: (c: string) =>
    `<ellipse rx="17" ry="22" fill="${c}" stroke="#0002" stroke-width="1.5"/>` +
    `<ellipse cx="-5" cy="-8" rx="5" ry="8" fill="#fff" fill-opacity=".45"/>`,
  /** A tea egg: its cracked shell dyed in a net of brown lines. */
  teaEgg: (c: string) =>
    `<ellipse rx="17" ry="22" fill="${c}"/>` +
    line('M-14 -8L-2 -2L10 -12M-16 6L-4 4L6 14L14 6M-6 -20L-2 -2L-4 4M6 14L2 22', '#3b2313', 1.8) +
    `<ellipse cx="-5" cy="-9" rx="4" ry="7" fill="#fff" fill-opacity=".25"/>`,
  /** A wedge of century egg: dark amber with a grey-green yolk. */
  centuryEgg: (c: string) =>
    `<path d="M0 -20Q20 -10 20 8Q12 22 0 22Q-12 22 -20 8Q-20 -10 0 -20Z" fill="${c}"/>` +
    `<ellipse cx="0" cy="8" rx="10" ry="9" fill="#5b6b3d"/><ellipse cx="-5" cy="-6" rx="4" ry="6" fill="#fff" fill-opacity=".25"/>`,
  /** A corn kernel. */
  kernel: (c: string) =>
    `<rect x="-6" y="-7" width="12" height="14" rx="5" fill="${c}" stroke="#c78d12" stroke-opacity=".5" stroke-width="1"/>` +
    `<circle cx="-2" cy="-3" r="2" fill="#fff" fill-opacity=".6"/>`,
  /** A cob of corn, row upon row of kernels. */
  cob: (c: string) =>
    `<rect x="-52" y="-20" width="104" height="40" rx="20" fill="${shade(c, -0.2)}"/>` +
    [-13, -4.5, 4.5, 13].map((y) => line(`M-44 ${y}H44`, c, 8, ' stroke-dasharray="7 2.2"')).join('') +
    hi('M-40 -12H36', 0.35, 3),
  /** A piece of corn on the cob, cut across. */
  cobPiece: (c: string) =>
    `<rect x="-22" y="-18" width="44" height="36" rx="12" fill="${shade(c, -0.2)}"/>` +
    [-11, -3.5, 3.5, 11].map((y) => line(`M-17 ${y}H17`, c, 6, ' stroke-dasharray="5 1.8"')).join(''),
  /** A leaf with a pale stalk, as of bok choy. */
  choy: (c: string) =>
    p('M-34 0Q-22 -14 0 -12Q24 -20 36 0Q24 20 0 12Q-22 14 -34 0Z', c) +
    `<path d="M-36 0Q-10 -6 8 0Q-10 6 -36 0Z" fill="#eef5d8"/>` +
    line('M8 0Q20 -4 30 0', '#fff', 1.5, ' stroke-opacity=".5"'),
  /** A wavy leaf, as of lettuce. */
  lettuce: (c: string) =>
    p(
      'M-30 6Q-34 -8 -22 -14Q-16 -24 -4 -18Q6 -28 16 -18Q30 -20 30 -6Q38 6 26 14Q14 24 0 16Q-14 24 -24 16Q-34 16 -30 6Z',
      c,
    ) + line('M-22 4Q0 -2 24 -4M-4 1L-8 -10M8 -2L12 -12', shade(c, 0.5), 2),
  /** A small dark leaf, as of spinach or water spinach. */
  leaf: (c: string) =>
    p('M-24 0Q-8 -14 18 -6Q28 0 18 6Q-8 14 -24 0Z', c) + line('M-24 0H20', shade(c, 0.4), 1.5),
  /** A torn piece of cabbage leaf. */
  cabbage: (c: string) =>
    p(
      'M-26 -10L-6 -20L14 -16L26 -2L20 16L-2 20L-22 12Z',
      c,
      ' stroke="#fff" stroke-opacity=".5" stroke-width="2" stroke-linejoin="round"',
    ) + line('M-20 8L16 -10M-2 0L-6 -14', '#fff', 2.5, ' stroke-opacity=".7"'),
  /** A length of a green stalk: celery, garlic shoots, beans. */
  stalk: (c: string) =>
    `<rect x="-26" y="-5" width="52" height="10" rx="5" fill="${c}"/>` + hi('M-20 -2H18', 0.35, 2),
  /** A green bean, with its seeds showing as bumps. */
  bean: (c: string) =>
    `<path d="M-34 0Q-30 -8 -16 -7Q0 -9 16 -7Q32 -8 36 -1Q30 8 16 6Q0 8 -16 6Q-30 8 -34 0Z" fill="${c}"/>` +
    hi('M-24 -3H24', 0.3, 2),
  /** An edamame pod. */
  pod: (c: string) =>
    p('M-24 -2Q-22 -12 -10 -10Q0 -14 10 -10Q24 -12 24 0Q22 10 10 8Q0 12 -10 8Q-24 10 -24 -2Z', c) +
    [-12, 0, 12].map((x) => `<circle cx="${x}" cy="-1" r="4.5" fill="${shade(c, 0.2)}"/>`).join(''),
  /** A floret of broccoli or cauliflower. */
  floret: (c: string) =>
    `<path d="M-6 6L-8 24H8L6 6Z" fill="${shade(c, 0.45)}"/>` +
    [
      [-12, -2, 11],
      [10, -2, 11],
      [0, -12, 12],
      [-4, 4, 9],
      [6, 5, 9],
    ]
      .map(
        ([x, y, r]) =>
          `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" stroke="${shade(c, -0.2)}" stroke-width="1.5"/>`,
      )
      .join('') +
    `<circle cx="-3" cy="-14" r="4" fill="#fff" fill-opacity=".3"/>`,
  /** A chunk of pepper: glossy, with a pale inner face. */
  pepper: (c: string) =>
    p('M-18 -10Q-4 -18 16 -10Q20 4 12 14Q-4 18 -16 10Q-22 0 -18 -10Z', c) + hi('M-10 -8Q0 -12 10 -8', 0.5, 3),
  /** A ring of pepper or scallion. */
  ring: (c: string) => `<circle r="8" fill="none" stroke="${c}" stroke-width="4"/>`,
  /** A dried red chilli. */
  chilli: (c: string) =>
    `<path d="M-22 0Q-10 -8 14 -5Q22 -3 24 0Q22 3 14 5Q-10 8 -22 0Z" fill="${c}"/>` +
    line('M-22 0L-29 -4', '#5c7a2e', 3) +
    hi('M-10 -3H12', 0.35, 2),
  /** A wedge of tomato: red skin, seeds in jelly. */
  tomato: (c: string) =>
    p('M-24 8Q-20 -18 4 -18Q24 -14 24 8Z', c) +
    `<path d="M-16 6Q-12 -8 2 -10Q16 -8 16 6Z" fill="${shade(c, 0.35)}"/>` +
    `<circle cx="-4" cy="0" r="2" fill="#f6d36a"/><circle cx="5" cy="-2" r="2" fill="#f6d36a"/>`,
  /** A round slice of tomato. */
  tomatoSlice: (c: string) =>
    `<circle r="22" fill="${c}"/><circle r="17" fill="${shade(c, 0.3)}"/>` +
    [0, 72, 144, 216, 288]
      .map(
        (a) =>
          `<ellipse rx="3.5" ry="7" transform="rotate(${a}) translate(0 -9)" fill="${shade(c, -0.15)}"/>`,
      )
      .join(''),
  /** A cube of potato or another pale root. */
  potato: (c: string) =>
    p('M-15 -14L13 -15L16 12L-14 15Z', c, edge + ' stroke-linejoin="round"') +
    `<path d="M-15 -14L13 -15L14 -8L-14 -7Z" fill="#fff" fill-opacity=".25"/>`,
  /** A smashed piece of cucumber: dark skin, pale flesh. */
  cucumber: (c: string) =>
    p('M-20 -10L14 -16L22 4L6 16L-18 10Z', '#dbe9b4', ' stroke-linejoin="round"') +
    `<path d="M-20 -10L14 -16L16 -10L-18 -4Z" fill="${c}"/>` +
    `<circle cx="0" cy="4" r="2" fill="#b9cf86"/><circle cx="8" cy="0" r="2" fill="#b9cf86"/>`,
  /** A half-moon slice of cucumber or courgette. */
  halfMoon: (c: string) =>
    `<path d="M-20 4A20 20 0 0 1 20 4Z" fill="#e6efc4"/><path d="M-20 4A20 20 0 0 1 20 4" stroke="${c}" stroke-width="4" fill="none"/>` +
    `<circle cx="-6" cy="-2" r="1.8" fill="#c4d48f"/><circle cx="6" cy="-2" r="1.8" fill="#c4d48f"/>`,
  /** A petal of onion. */
  onion: (c: string) => line('M-22 8Q0 -16 22 8', c, 6) + line('M-16 8Q0 -8 16 8', shade(c, 0.5), 3),
  /** A shiitake cap, its top scored. */
  mushroom: (c: string) =>
    `<circle r="19" fill="${c}"/><circle r="14" fill="${shade(c, 0.12)}"/>` +
    line('M-8 -8L8 8M8 -8L-8 8', '#f3e6cf', 3.5),
  /** A ruffled piece of wood ear. */
  woodEar: (c: string) =>
    p('M-20 -4Q-18 -18 -4 -14Q6 -22 16 -12Q26 -4 18 8Q10 20 -4 14Q-18 16 -20 -4Z', c) +
    line('M-10 -4Q0 2 10 -4', '#ffffff', 2, ' stroke-opacity=".25"'),
  /** A little bunch of enoki mushrooms. */
  enoki: (c: string) =>
    line('M-8 16L-14 -16M-2 16L-4 -18M4 16L6 -18M10 16L16 -14', c, 3) +
    [
      [-14, -17],
      [-4, -19],
      [6, -19],
      [16, -15],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3.5" fill="${shade(c, -0.1)}"/>`)
      .join(''),
  /** A slice of lotus root, holes round its middle. */
  lotus: (c: string) =>
    `<ellipse rx="22" ry="20" fill="${c}" stroke="#0002" stroke-width="1.5"/>` +
    [0, 60, 120, 180, 240, 300]
      .map((a) => `<circle r="4" transform="rotate(${a}) translate(0 -11)" fill="#c9b48d"/>`)
      .join('') +
    `<circle r="3.5" fill="#c9b48d"/>`,
  /** A strip of eggplant: purple skin along soft tan flesh. */
  eggplant: (c: string) =>
    `<rect x="-28" y="-8" width="56" height="16" rx="8" fill="#c79a5e"/>` +
    `<path d="M-28 -2Q-28 -8 -20 -8H20Q28 -8 28 -2Z" fill="${c}"/>`,
  /** A wedge of pumpkin, its skin green. */
  pumpkin: (c: string) =>
    p('M-26 10Q-20 -16 4 -18Q24 -16 26 10Z', c) +
    line('M-26 10H26', '#4e7a32', 5) +
    hi('M-12 -6Q2 -12 14 -6', 0.4),
  peanut: (c: string) =>
    `<path d="M-8 0A6 6 0 1 1 0 -4A6 6 0 1 1 8 0A6 6 0 1 1 0 4A6 6 0 1 1 -8 0Z" fill="${c}" stroke="#0002"/>`,
  /** A slice of Chinese sausage: red with white fat. */
  sausage: (c: string) =>
    `<ellipse rx="16" ry="12" fill="${c}"/>` +
    [
      [-6, -3],
      [5, -5],
      [0, 4],
      [8, 3],
      [-8, 5],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2" fill="#f7e4d4"/>`)
      .join(''),
  /** An oval slice of rice cake. */
  ricecake: (c: string) =>
    `<ellipse rx="22" ry="12" fill="${c}" stroke="#0002" stroke-width="1.5"/><ellipse cx="-5" cy="-4" rx="9" ry="3" fill="#fff" fill-opacity=".6"/>`,
  /** A cube of tofu. */
  tofu: (c: string) =>
    `<rect x="-17" y="-17" width="34" height="34" rx="4" fill="${c}" stroke="#0002" stroke-width="1.5"/>` +
    `<path d="M-17 -17H17V-11H-17Z" fill="#fff" fill-opacity=".35"/>`,
  pea: (c: string) =>
    `<circle r="6" fill="${c}"/><circle cx="-2" cy="-2" r="2" fill="#fff" fill-opacity=".5"/>`,
  dice: (c: string) => `<rect x="-6" y="-6" width="12" height="12" rx="2" fill="${c}"/>`,
  meatball: (c: string) =>
    `<circle r="17" fill="${c}" stroke="#0002" stroke-width="1.5"/><circle cx="-5" cy="-6" r="5" fill="#fff" fill-opacity=".3"/>`,
  /** A wedge of pineapple. */
  pineapple: (c: string) => p('M-16 12L0 -16L16 12Z', c) + line('M-8 6L0 -8L8 6', shade(c, -0.15), 2),
  /** A slice of lemon or orange. */
  citrus: (c: string) =>
    `<circle r="16" fill="${shade(c, -0.1)}"/><circle r="13" fill="${shade(c, 0.4)}"/>` +
    line('M0 -12V12M-12 0H12M-8 -8L8 8M8 -8L-8 8', c, 1.5),
  /** A whole strawberry, seeded. */
  strawberry: (c: string) =>
    `<path d="M-14 -8Q0 -14 14 -8Q14 8 0 20Q-14 8 -14 -8Z" fill="${c}"/><path d="M-10 -10L0 -4L10 -10L0 -16Z" fill="#4f9d3a"/>` +
    [
      [-5, 0],
      [5, 0],
      [0, 8],
      [-6, -6],
      [6, -6],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.3" fill="#f6e27a"/>`)
      .join(''),
  /** A white ball: a glutinous-rice ball or a piece of mochi. */
  ball: (c: string) =>
    `<circle r="14" fill="${c}" stroke="#0001" stroke-width="1.5"/><circle cx="-4" cy="-5" r="4" fill="#fff" fill-opacity=".7"/>`,
  /** A boiled dumpling, its pleats along the top. */
  dumpling: (c: string) =>
    `<path d="M-32 8Q-28 -26 0 -26Q28 -26 32 8Q0 18 -32 8Z" fill="${c}" stroke="#d9cba9" stroke-width="2"/>` +
    line('M-20 -12q5 6 10 0t10 0t10 0t10 0', '#d9cba9', 2),
  /** A wonton in its broth: a knot of filling in a floating wrapper. */
  wonton: (c: string) =>
    p(
      'M-28 4Q-30 -14 -12 -12Q-4 -26 10 -16Q28 -18 26 0Q30 16 10 16Q-4 26 -16 16Q-32 18 -28 4Z',
      c,
      ' fill-opacity=".9"',
    ) + `<circle cx="0" cy="0" r="9" fill="#e4b7a0"/>`,
  /** A round pan-fried pocket with a golden crust. */
  pie: (c: string) =>
    `<ellipse rx="30" ry="24" fill="${c}"/><ellipse rx="24" ry="18" fill="${shade(c, 0.25)}"/>` +
    `<circle cx="-8" cy="-4" r="2.5" fill="${shade(c, -0.25)}"/><circle cx="8" cy="4" r="2.5" fill="${shade(c, -0.25)}"/>`,
  /** A half-moon pocket, crimped along its edge. */
  pocket: (c: string) =>
    `<path d="M-32 8A32 28 0 0 1 32 8Z" fill="${c}"/>` +
    line('M-28 6A28 24 0 0 1 28 6', shade(c, -0.2), 2, ' stroke-dasharray="4 4"') +
    `<path d="M-12 -6Q0 -12 12 -6" stroke="#4f9d3a" stroke-width="3" fill="none" stroke-opacity=".6"/>`,
  /** A steamed roll twisted in layers. */
  roll: (c: string) =>
    `<ellipse rx="30" ry="22" fill="${c}" stroke="#e3d6bd" stroke-width="2"/>` +
    line('M-22 -6Q-10 -16 0 -4Q10 8 22 -4M-20 8Q-8 -2 4 10', '#e3d6bd', 2.5) +
    `<circle cx="-6" cy="-8" r="2" fill="#4f9d3a"/><circle cx="8" cy="6" r="2" fill="#4f9d3a"/>`,
  /** A chip of fried potato. */
  fry: (c: string) =>
    `<rect x="-5" y="-26" width="10" height="52" rx="3" fill="${c}" stroke="#c98a1f" stroke-opacity=".5"/>` +
    hi('M-1 -20V18', 0.35, 2),
  /** A sesame seed. */
  sesame: (c: string) => `<ellipse rx="2.6" ry="1.4" fill="${c}"/>`,
  /** A sprig of coriander. */
  herb: (c: string) =>
    [
      [0, -6],
      [-6, 2],
      [6, 2],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4.5" fill="${c}"/>`)
      .join('') + line('M0 2V12', c, 1.5),
  /** Minced garlic or ginger: a little heap of crumbs. */
  mince: (c: string) =>
    [
      [-4, -2, 3],
      [3, -4, 2.5],
      [5, 3, 3],
      [-3, 4, 2.5],
      [0, 0, 2.5],
    ]
      .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`)
      .join(''),
  /** Scallion cut into long fine shreds. */
  shred: (c: string) => line('M-20 -2Q0 -6 20 2', c, 2.5) + line('M-18 4Q2 0 18 6', shade(c, 0.4), 2),
} as const satisfies Record<string, (c: string) => string>;

export type Piece = keyof typeof PIECES;

/** How a main ingredient looks beside the food a dish is named for: its piece and its colour. */
const COMPANIONS: Array<[RegExp, Piece, string]> = [
  [/西红柿|番茄/, 'tomato', '#e2452b'],
  [/青椒|尖椒|螺丝椒|美人椒|菜椒|辣椒|甜椒|灯笼椒|野山椒|红椒/, 'pepper', '#4f9d3a'],
  [/胡萝卜|胡箩卜|红萝卜/, 'dice', '#ee8a2c'],
  [/白萝卜|萝卜/, 'potato', '#f3efe2'],
  [/土豆|马铃薯/, 'potato', '#ecd088'],
  [/洋葱|葱头/, 'onion', '#c9a0c8'],
  [/黄瓜/, 'halfMoon', '#4f8a2e'],
  [/西葫芦/, 'halfMoon', '#7fae4a'],
  [/木耳/, 'woodEar', '#2e2420'],
  [/香菇|菇/, 'mushroom', '#7b5a42'],
  [/蒜苗|蒜苔|蒜薹|芹菜|香芹|韭菜|豆角|四季豆/, 'stalk', '#5c9e3a'],
  [/荷兰豆/, 'pod', '#6cb548'],
  [/豆芽/, 'stalk', '#f2ecd0'],
  [/青豆|豌豆/, 'pea', '#6cb548'],
  [/玉米/, 'kernel', '#f5c23a'],
  [/花生/, 'peanut', '#c9904e'],
  [/豆腐|豆干|香干|腐竹/, 'tofu', '#f3ead2'],
  [/白菜|包菜|娃娃菜|酸菜/, 'cabbage', '#dfeab8'],
  [/生菜|菠菜|油麦菜|青菜|蔬菜/, 'leaf', '#4f9d3a'],
  [/茄子/, 'eggplant', '#5b2f6b'],
  [/腊肠|香肠|火腿|午餐肉|红肠/, 'sausage', '#c0413a'],
  [/鸡蛋|蛋/, 'curd', '#f7c948'],
  [/虾/, 'shrimp', '#f07a4b'],
  [/菠萝/, 'pineapple', '#f5c23a'],
  [/冬瓜/, 'potato', '#dfe9c8'],
  [/莲藕|藕/, 'lotus', '#f3ead8'],
  [/苦瓜/, 'halfMoon', '#5e9b3b'],
  [/红枣|枸杞/, 'pea', '#b3261e'],
];

/** The piece and colour of a main ingredient beside the dish's own food, if it is a food people picture. */
export function companion(name: string): [Piece, string] | undefined {
  for (const [re, piece, colour] of COMPANIONS) if (re.test(name)) return [piece, colour];
  return undefined;
}
