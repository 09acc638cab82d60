/*
 * Times parseIngredients on one long line per pattern, a pattern being an atom or an ordered pair
 * of different atoms, and prints those whose time grows clearly faster than the line, slowest
 * first.
 */
import { parseLineItems, parseIngredients } from './server/seed/ingredients.ts';
const atoms = ['一','1','两','半',' ','(','（','[','【','约','分之','-','=',':','*','×','的','或','牌','#',',','、','+','克','个','.','/','鸡','a','份数','取整','各','\t','。','，','～','到','个人的量是','½','（别称：','按照','适量'];
const time = (s: string) => { const t = performance.now(); parseIngredients([s]); return performance.now() - t; };
const rows: Array<[string, number, number]> = [];
const pats: string[] = [];
for (const a of atoms) pats.push(a);
for (const a of atoms) for (const b of atoms) if (a !== b) pats.push(a + b);
for (const p of pats) {
  const mk = (n: number) => p.repeat(Math.ceil(n / p.length)).slice(0, n);
  const small = time(mk(2000)), big = time(mk(16000));
  rows.push([JSON.stringify(p), small, big]);
}
rows.sort((x, y) => y[2] - x[2]);
for (const r of rows.filter((r) => r[2] / Math.max(r[1], 0.01) > 11 && r[2] > 3)) console.log(r[0], r[1].toFixed(2), r[2].toFixed(2), (r[2] / Math.max(r[1], 0.01)).toFixed(1));
