/*
 * Times parseIngredients on 鸡蛋 followed by 40,000 characters of one repeated text, once per entry
 * of the table, and prints the milliseconds beside its key.
 */
import { parseIngredients } from './server/seed/ingredients.ts';
const fam: Record<string,string> = { cn: '一', liang: '两', digits: '1', bracket: '（', square: '【', ascii: '[', paren: '(', yue: '约', fen: '分之', dash: '一-', eq: '=一', sep: '鸡,', or: 'a或', space: '一 ', ge: ' 各', to: '到1', half: '半,', amount: '1克' };
for (const [k, a] of Object.entries(fam)) {
  const line = '鸡蛋' + a.repeat(Math.ceil(40000 / a.length)).slice(0, 40000);
  const t = performance.now(); parseIngredients([line]); console.log(k, (performance.now() - t).toFixed(0), 'ms');
}
