/**
 * The contact sheet of the dish pictures: every recipe of the seeded corpus, its picture as a list shows it
 * (42 units, cropped round) and at 160 units, with its name under it, written to docs/dish_pictures.png.
 * Prints how many different pictures and looks the catalogue has, and the largest picture.
 *
 *   npx tsx scripts/dish_contact_sheet.ts [--out file.png] [--from N --count M]
 */
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { drawDish } from '../server/media/dish_art.ts';
import { corpusDishes } from '../server/media/corpus_dishes.ts';

const arg = (name: string) => {
  const i = process.argv.indexOf(name);
  return i < 0 ? undefined : process.argv[i + 1];
};

const all = corpusDishes();
const from = Number(arg('--from') ?? 0);
const dishes = all.slice(from, from + Number(arg('--count') ?? all.length));
const out = arg('--out') ?? new URL('../docs/dish_pictures.png', import.meta.url).pathname;

const COLS = Number(arg('--cols') ?? 10);
const CELL_W = 232;
const CELL_H = 168;
const escape = (t: string) => t.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

let body = '';
const pictures = new Set<string>();
const looks = new Set<string>();
let largest = { bytes: 0, name: '' };
dishes.forEach((d, i) => {
  const { svg, setting } = drawDish(d.dish);
  const x = (i % COLS) * CELL_W + 8;
  const y = Math.floor(i / COLS) * CELL_H + 8;
  const href = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  body +=
    `<clipPath id="c${i}"><circle cx="${x + 21}" cy="${y + 60}" r="21"/></clipPath>` +
    `<image href="${href}" x="${x - 7}" y="${y + 39}" width="56" height="42" clip-path="url(#c${i})"/>` +
    `<image href="${href}" x="${x + 58}" y="${y}" width="160" height="120"/>` +
    `<text x="${x + 138}" y="${y + 140}" font-size="15" text-anchor="middle" fill="#222">${escape(`${d.id} ${d.dish.name}`.slice(0, 14))}</text>` +
    `<text x="${x + 138}" y="${y + 157}" font-size="11" text-anchor="middle" fill="#888">${escape(setting.look)}</text>`;
});
for (const d of all) {
  const { svg, setting } = drawDish(d.dish);
  pictures.add(svg);
  looks.add(setting.look);
  const bytes = Buffer.byteLength(svg);
  if (bytes > largest.bytes) largest = { bytes, name: d.dish.name };
}
const width = COLS * CELL_W + 8;
const height = Math.ceil(dishes.length / COLS) * CELL_H + 8;
const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" font-family="Noto Sans CJK SC"><rect width="100%" height="100%" fill="#fff"/>${body}</svg>`;
const png = new Resvg(sheet, { font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } })
  .render()
  .asPng();
writeFileSync(out, await sharp(png).png({ palette: true, quality: 90, effort: 8 }).toBuffer());
console.log(
  `${all.length} recipes: ${pictures.size} different pictures, ${looks.size} looks; largest ${largest.bytes} bytes (${largest.name}); sheet ${out}`,
);
