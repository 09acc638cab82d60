/*
 * Checks how planned recipes become purchase lines, and when a line's need counts as grown.
 * Recipes are written as short strings: `plan` expands them into typed rows, and `lines` sends
 * those through `purchaseLines` and flattens each result to one text, which the table cases look
 * up whole. The last block leaves the plan out, giving amounts per recipe straight to `totalOf`
 * and comparing two needs with `grows`. No case shares state with another.
 */
import { describe, expect, it } from 'vitest';
import { grows, totalOf } from './amounts.ts';
import { purchaseLines, type PlannedRow } from './derive.ts';

/** A plan: each recipe with its rows, "name amount", seasonings after a "|". */
function plan(recipes: Record<string, string>): PlannedRow[] {
  // Keys written as names keep their written order in `Object.entries`, so the recipes reach
  // `purchaseLines` in the order of the literal. The expected totals, shares and recipe names all
  // depend on that order.
  return Object.entries(recipes).flatMap(([recipe, rows]) => {
    // Without a "|" the seasonings fall back to an empty text, which `read` turns into no rows,
    // because the filter drops the empty piece.
    const [main = '', seasonings = ''] = rows.split('|');
    const read = (text: string, type: number) =>
      text
        .split(/\s*;\s*/)
        .filter(Boolean)
        .map((r) => {
          // The trim matters: in "面条 200g | 小葱 100g" the second half starts with a space, which
          // would otherwise make the name empty. Only the first space separates name from amount,
          // and a row with no amount counts as "适量".
          const [mname, ...amount] = r.trim().split(' ');
          return { recipe, mname: mname!, type, amount: amount.join(' ') || '适量' };
        });
    return [...read(main, 1), ...read(seasonings, 2)];
  });
}

/** Each line as "food: content (recipes)". */
const lines = (recipes: Record<string, string>) =>
  purchaseLines(plan(recipes)).map((l) => `${l.food}: ${l.content} (${l.recipes.join(',')})`);

describe('the purchase list of a plan', () => {
  // Each expected text holds the food, the total, then one share per recipe. "+" joins amounts
  // that do not add up, as in 15g+3瓣, and also several rows of one recipe. In the pork belly case
  // 斤 counts as 500g, so 500 + 300 + 500 + 200 + 500 gives 2000g.
  it.each<{ what: string; plan: Record<string, string>; has: string[] }>([
    {
      what: 'scallion cut three ways is one line of 小葱, the big one stays 大葱',
      plan: {
        葱油拌面: '面条 200g | 小葱 100g',
        西红柿炒鸡蛋: '鸡蛋 3个 | 葱花 10g',
        葱爆羊肉: '羊肉 300g; 大葱葱白 1根',
      },
      has: ['小葱: 110g,100g,葱花 10g (葱油拌面,西红柿炒鸡蛋)', '大葱: 1根,大葱葱白 1根 (葱爆羊肉)'],
    },
    {
      what: 'garlic and ginger in their cut forms go under the food',
      plan: {
        蒜蓉西兰花: '西兰花 1个 | 蒜末 15g; 姜片 3片',
        红烧肉: '五花肉 500g | 大蒜 3瓣; 姜 1块; 姜末 5g',
      },
      has: [
        '大蒜: 15g+3瓣,蒜末 15g,3瓣 (蒜蓉西兰花,红烧肉)',
        '姜: 3片+1块+5g,姜片 3片,1块+姜末 5g (蒜蓉西兰花,红烧肉)',
      ],
    },
    {
      what: 'pork belly on five recipes is one line, in the unit most of them use',
      plan: {
        红烧肉: '五花肉 500g',
        东坡肉: '猪五花肉 300g',
        梅菜扣肉: '带皮五花肉 1斤',
        回锅肉: '五花肉条 200g',
        把子肉: '大肉 1斤',
      },
      has: [
        '五花肉: 2000g,500g,猪五花肉 300g,带皮五花肉 1斤,五花肉条 200g,大肉 1斤 (红烧肉,东坡肉,梅菜扣肉,回锅肉,把子肉)',
      ],
    },
    {
      what: '斤 stays 斤',
      plan: { 红烧排骨: '排骨 1斤', 糖醋排骨: '排骨 半斤', 排骨汤: '排骨 二斤' },
      has: ['排骨: 3.5斤,1斤,半斤,二斤 (红烧排骨,糖醋排骨,排骨汤)'],
    },
    {
      what: 'counted units of the same thing add, and "mL" is "ml"',
      plan: { 卤牛肉: '牛肉 1kg | 八角 5个; 生抽 5mL', 红烧肉: '五花肉 500g | 八角 3颗; 生抽 5ml' },
      has: ['八角: 8个,5个,3颗 (卤牛肉,红烧肉)', '生抽: 10ml,5mL,5ml (卤牛肉,红烧肉)'],
    },
    {
      what: 'other names of a food and a stray mark are that food',
      plan: {
        葱烧海参: '海参! 2只; 鸡腿肉 200g',
        海参汤: '海参 1只; 鸡腿 1个',
        紫菜汤: '紫菜 5g; 干紫菜 3g | 土豆淀粉 10g; 淀粉 5g',
      },
      has: [
        '海参: 3只,2只,1只 (葱烧海参,海参汤)',
        '鸡腿: 200g+1个,鸡腿肉 200g,1个 (葱烧海参,海参汤)',
        '紫菜: 8g,5g+干紫菜 3g (紫菜汤)',
        '淀粉: 15g,土豆淀粉 10g+5g (紫菜汤)',
      ],
    },
    {
      what: 'two pastes a shop sells apart stay apart',
      plan: { 麻婆豆腐: '豆腐 1块 | 郫县豆瓣酱 1勺', 家常豆腐: '豆腐 1块 | 豆瓣酱 1勺' },
      has: ['郫县豆瓣酱: 1勺,1勺 (麻婆豆腐)', '豆瓣酱: 1勺,1勺 (家常豆腐)'],
    },
    {
      what: 'ketchup is bought as 番茄酱, whatever the recipe calls it',
      plan: {
        茄汁虾: '虾 300g | 茄汁 30g',
        番茄肉酱: '肉末 200g | 西红柿酱 50g',
        薯条: '土豆 2个 | 番茄酱 适量',
      },
      has: ['番茄酱: 80g,茄汁 30g,西红柿酱 50g,适量 (茄汁虾,番茄肉酱,薯条)'],
    },
    {
      what: 'notes in brackets do not stop an amount from adding, and show in the recipe’s part',
      plan: { 腊八粥: '红豆 80g（干重） | 白糖 适量（可选）', 红豆沙: '红豆 20g | 白糖 适量' },
      has: ['红豆: 100g,80g（干重）,20g (腊八粥,红豆沙)', '白糖: 适量,适量（可选）,适量 (腊八粥,红豆沙)'],
    },
    {
      what: 'a row of several foods is on each of their lines',
      plan: { 小炒肉: '猪肉 300g | 葱姜蒜 适量; 大蒜 3瓣' },
      has: [
        '小葱: 适量,葱姜蒜 适量 (小炒肉)',
        '姜: 适量,葱姜蒜 适量 (小炒肉)',
        '大蒜: 3瓣,葱姜蒜 适量+3瓣 (小炒肉)',
      ],
    },
    {
      what: 'a cut form joins its food where another recipe needs that food',
      plan: { 拍黄瓜: '黄瓜 2根', 凉皮: '凉皮 1份; 黄瓜丝 50g' },
      has: ['黄瓜: 2根+50g,2根,黄瓜丝 50g (拍黄瓜,凉皮)'],
    },
  ])('$what', ({ plan: recipes, has }) => {
    const got = lines(recipes);
    // On an array `toContain` compares whole elements, so total, shares and recipe order must all
    // match. Foods that a case does not list may still be present.
    for (const line of has) expect(got).toContain(line);
    // One line per food.
    expect(new Set(got.map((l) => l.split(':')[0])).size).toBe(got.length);
  });

  it('lists nothing a recipe makes itself', () => {
    const got = lines({
      葱油拌面: '面条 200g | 小葱 100g; 生抽 30ml; 白糖 15g; 食用油 100ml; 葱油酱汁 15ml',
      红烧肉: '五花肉 500g | 糖色 适量; 冰糖 30g; 冰块 适量',
    }).map((l) => l.split(':')[0]);
    // The exact comparison proves that 葱油酱汁, 糖色 and 冰块 are absent. 五花肉 comes before 小葱 although
    // its recipe is planned second, since main ingredients go first.
    expect(got).toEqual(['面条', '五花肉', '小葱', '生抽', '白糖', '食用油', '冰糖']);
  });

  it('puts eggs of three dishes on one line, main ingredients first', () => {
    const got = purchaseLines(
      plan({
        西红柿炒鸡蛋: '西红柿 2个; 鸡蛋 3个 | 葱花 适量',
        蒸水蛋: '鸡蛋 两只 | 盐 1g',
        蛋白糖: '蛋清 2个 | 白糖 50g',
      }),
    );
    // The piece before the first comma is the total. Eggs come to 7: 3个, 两只 read as 2, and 2 from
    // 蛋清, which counts towards 鸡蛋.
    expect(got.map((l) => [l.food, l.type, l.content.split(',')[0]])).toEqual([
      ['西红柿', 1, '2个'],
      ['鸡蛋', 1, '7个'],
      ['小葱', 2, '适量'],
      ['盐', 2, '1g'],
      ['白糖', 2, '50g'],
    ]);
  });
});

describe('whether a line needs more than before', () => {
  // Each argument is one recipe's list of amounts, hence the spread of `before` and `now` below.
  const need = (...byRecipe: string[][]) => totalOf(byRecipe).need;
  // Each row is the amounts before, the amounts now, and whether the need grew. 1斤 against 400g +
  // 100g is 500g both times, so it did not; one more gram makes it grow. "适量" beside a measured
  // amount adds nothing, while a measured amount in a new unit does. The range 1-2个 already covers
  // 2 but not 3.
  it.each([
    [[['2个']], [['2个'], ['1个']], true],
    [[['2个'], ['1个']], [['2个']], false],
    [[['2个']], [['两只']], false],
    [[['1斤']], [['400g'], ['100g']], false],
    [[['1斤']], [['1斤'], ['1g']], true],
    [[['5g']], [['5g'], ['适量']], false],
    [[['适量']], [['适量'], ['少许']], false],
    [[['适量']], [['适量'], ['10g']], true],
    [[['2根']], [['2根'], ['10g']], true],
    [[['1-2个']], [['2个']], false],
    [[['1-2个']], [['3个']], true],
  ])('%j, then %j: %s', (before, now, more) => expect(grows(need(...before), need(...now))).toBe(more));
});
