/** Deterministic pictures drawn from a text: the same text always gives the same colours and layout. */
import { dishSvg, type Dish } from './dish_art.ts';
import { actionSvg } from './step_art.ts';

export type { Dish };

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

const escape = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`;

function palette(text: string) {
  const h = hash(text);
  const hue = h % 360;
  return {
    hue,
    light: `hsl(${hue},62%,70%)`,
    deep: `hsl(${(hue + 28) % 360},58%,42%)`,
    ink: `hsl(${hue},45%,24%)`,
    accent: `hsl(${(hue + 180) % 360},55%,60%)`,
    turn: h % 4,
  };
}

/** Splits a name into at most two lines of at most `width` characters each. */
function lines(name: string, width: number): string[] {
  const chars = [...name];
  if (chars.length <= width) return [name];
  const first = chars.slice(0, Math.ceil(Math.min(chars.length, width * 2) / 2));
  const second = chars.slice(first.length, Math.min(chars.length, width * 2));
  if (chars.length > width * 2) second[second.length - 1] = '…';
  return [first.join(''), second.join('')];
}

function centredText(text: string[], cx: number, cy: number, size: number, fill: string): string {
  const gap = size * 1.2;
  const top = cy - ((text.length - 1) * gap) / 2;
  return text
    .map(
      (t, i) =>
        `<text x="${cx}" y="${top + i * gap}" ${FONT} font-size="${size}" font-weight="700" fill="${fill}" text-anchor="middle" dominant-baseline="central">${escape(t)}</text>`,
    )
    .join('');
}

function svg(width: number, height: number, body: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function background(id: string, width: number, height: number, p: ReturnType<typeof palette>): string {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.light}"/><stop offset="1" stop-color="${p.deep}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#${id})"/>`
  );
}

/** The picture of a recipe: its kind of dish in the colours of its main ingredients (4 : 3). */
export function recipeSvg(dish: Dish): string {
  return dishSvg(dish);
}

/** The picture of one cooking step: the action its text names (5 : 3). */
export function stepSvg(dish: Dish, step: number, text: string): string {
  return actionSvg(text, dish.main, `${dish.name}#${step}`);
}

/** A tile with a category's name (72 : 58). */
export function categorySvg(name: string): string {
  const p = palette(name);
  const rings = [0, 1, 2]
    .map(
      (i) =>
        `<circle cx="${40 + i * 100 + p.turn * 10}" cy="${50 + ((i * 60 + p.turn * 20) % 140)}" r="${26 + i * 8}" fill="#fff" fill-opacity=".14"/>`,
    )
    .join('');
  return svg(
    288,
    232,
    background('g', 288, 232, p) + rings + centredText(lines(name, 4), 144, 116, 40, '#fff'),
  );
}

/** A round avatar for a tourist account. */
export function avatarSvg(seed: string): string {
  const p = palette(seed);
  return svg(
    120,
    120,
    background('g', 120, 120, p) +
      `<circle cx="60" cy="46" r="22" fill="#fff" fill-opacity=".9"/><path d="M22 108 q38 -48 76 0 z" fill="#fff" fill-opacity=".9"/>`,
  );
}

/** A small square for one food of a meal plan. */
export function foodSvg(name: string): string {
  const p = palette(name);
  return svg(
    120,
    120,
    background('g', 120, 120, p) +
      `<circle cx="60" cy="60" r="44" fill="#fff" fill-opacity=".9"/>` +
      centredText([[...name].slice(0, 2).join('')], 60, 60, 30, p.ink),
  );
}
