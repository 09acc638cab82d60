/*
 * Tests the corpus import at two scales. Short hand-written lists go straight through the step
 * mending and the readers of times and servings, while the whole corpus goes through the import
 * and its content report. The corpus is read once with the editorial record and once with an empty
 * one, so what the rules reach alone is held apart from what the record settles. No database is
 * opened here.
 */
import { describe, expect, it } from 'vitest';
import { corpusPath, corpusSources, loadCorpus, readCorpus, unusedCorrections } from './corpus.ts';
import { contentReport, type Report } from './report.ts';
import type { RecipeSeed } from './recipe_seed.ts';
import { recipeRows } from './store.ts';
import { mendSteps } from './steps.ts';
import { parseSpan, servingsFromText, spanText, timesFromText } from './times.ts';

describe('steps', () => {
  // The step ending in a colon takes in the three lines that are only a food and an amount, joined
  // by 、 and closed with 。, so five raw steps become two. The last line is an action and stays a
  // step.
  it('gathers a list that the corpus split into one step per ingredient under the step that introduces it', () => {
    const { steps } = mendSteps('鱼香肉丝', [
      '制作腌料：将下列原料混合：',
      '生抽 5ml',
      '料酒 5ml',
      '淀粉 5g',
      '用腌料腌制里脊肉 15-30 分钟。注意将肉抓匀。',
    ]);
    expect(steps).toEqual([
      '制作腌料：将下列原料混合：生抽 5ml、料酒 5ml、淀粉 5g。',
      '用腌料腌制里脊肉 15-30 分钟。注意将肉抓匀。',
    ]);
  });

  // The shared verb 放入 is kept once. The potato step opens with the same verb but gives no amount,
  // and it stays apart.
  it('joins seasonings added one step each into one step', () => {
    const { steps } = mendSteps('地三鲜', [
      '放入豆瓣酱 20ml。',
      '放入生抽 10ml。',
      '放入盐 8g。',
      '放入之前处理的土豆。',
    ]);
    expect(steps).toEqual(['放入豆瓣酱 20ml、生抽 10ml、盐 8g。', '放入之前处理的土豆。']);
  });

  // Each row holds raw steps and what they become. No correction is recorded for 某菜, so only the
  // rules act here. The row with "--" shows that a bare rule leaves no empty step behind.
  it.each([
    // A heading joins the step it heads.
    [['烘烤：', '预热烤箱至 180°C'], ['烘烤：预热烤箱至 180°C']],
    [['出锅：'], ['出锅。']],
    [['--', '煮 5 分钟'], ['煮 5 分钟']],
    // Amounts are for one serving in the steps as in the ingredient list.
    [
      ['热锅，加入份数 * 9ml 油。', '加入 1g * 份数 的盐，搅匀'],
      ['热锅，加入9ml 油。', '加入 1g 的盐，搅匀'],
    ],
  ])('mends %j by rule', (raw, mended) => expect(mendSteps('某菜', raw).steps).toEqual(mended));

  // A correction is found by the dish's name and the beginning of the step, so the real name is
  // needed here: "依次向杯中加入：" starts with the recorded "依次向杯中加入".
  it('replaces a step whose list was lost by our correction', () => {
    const { steps, corrected } = mendSteps('长岛冰茶', [
      '柠檬对半切，挤出 30ml 柠檬汁至杯中；',
      '依次向杯中加入：',
    ]);
    expect(corrected).toBe(1);
    // Only the opening words are matched, so the rest of the correction can be reworded without
    // touching this test.
    expect(steps[1]).toMatch(/^依次向杯中加入金酒、龙舌兰酒/);
  });
});

describe('times from the steps', () => {
  // Rows hold a title, the steps, then preparation and cooking time, with '' where the steps give
  // no clear time. For 乡村啤酒鸭, 4 minutes of frying and two untimed heating steps at a minute each
  // make 约6分钟. For 猪肉烩酸菜, 3 minutes plus 1.5 to 2 hours is 93 to 123 minutes, written to the
  // nearest five as 95 to 125.
  it.each([
    // A wait on the heat is cooking.
    [
      '小炒黄牛肉: heating the oil',
      ['热锅，锅内放入 15ml 食用油，大火等待 30 秒让油温升高', '放入牛里脊和芹菜，然后大火翻炒 1 分钟'],
      '',
      '90秒',
    ],
    // Bringing the water to the boil is a short step of its own, counted as a minute.
    ['麻婆豆腐: the simmering', ['开大火，水沸腾后立马转入中火，等待大约 10 分钟'], '', '11分钟'],
    [
      '虎皮肘子: a wait once the water boils',
      ['猪肘解冻后水泡 1 小时去除血水。', '锅中水烧开后，等待五分钟，随后将猪肘取出'],
      '1小时',
      '6分钟',
    ],
    [
      '猪肉烩酸菜: the stew the steps before put on the heat',
      ['将冲洗好的酸菜丝加入锅中，翻炒 3 分钟。', '等待 1.5 ～ 2 小时，直至五花肉软烂'],
      '',
      '1小时35分钟-2小时5分钟',
    ],
    // Soaking, marinating, resting and chilling are preparation; those at the same time wait once.
    [
      '无骨鸡爪: a night in the fridge',
      ['放入冰箱，冷冻层 20 分钟', '剪去鸡爪的指甲', '放入冰箱一个晚上（6 个小时）'],
      '6小时20分钟',
      '',
    ],
    [
      '猪皮冻: the soaking',
      ['将猪皮剁成小块，用清水浸泡 12 小时，然后冷水下锅，加入姜 10g、料酒 50ml 后，汆烫 5-10 分钟，捞出'],
      '12小时',
      '5-10分钟',
    ],
    [
      '枝竹羊腩煲: two soaks at once',
      ['准备工作: 香菇提前浸泡 2 - 3 小时至变软。腐竹提前浸泡 30 分钟至变软'],
      '2-3小时',
      '',
    ],
    [
      '鱼香肉丝: the wood ear soaks while the meat marinates',
      ['用腌料腌制里脊肉 15-30 分钟。注意将肉抓匀。', '干木耳泡 4 个小时，洗净，切成小块。'],
      '4小时',
      '',
    ],
    [
      '梅菜扣肉: waits apart add up',
      [
        '梅菜放到清水中，浸泡 1 小时',
        '锅中加入开水，放入五花肉，大火煮 20 分钟',
        '在五花肉表面涂抹均匀老抽、五香粉、白砂糖，放置 15 分钟',
      ],
      '1小时15分钟',
      '20分钟',
    ],
    [
      '香煎翘嘴鱼: drying what was salted comes after the salting',
      [
        '鱼表面用盐涂抹均匀，放入冰箱保鲜层进行腌制 1-2 天',
        '取出腌制好的鱼，用绳挂起晾晒至半干（约 1-2 天）',
      ],
      '2-4天',
      '',
    ],
    [
      '腊八粥: at least as long as it says',
      ['豆子注入饮用水，浸泡一夜（或最少 8 小时）。', '大米注入饮用水，浸泡 3 小时。'],
      '8小时以上',
      '',
    ],
    [
      '酸梅汤: a note in brackets is no condition',
      [
        '1.5 升水常温浸泡两小时以上（干桂花和冰糖除外）',
        '转小火煮 40 分钟，为头煎',
        '在成品 60-70℃加入干桂花（不要超过 80℃）加盖晾凉再放入冰箱冷藏 3 小时以上。',
      ],
      '5小时以上',
      '40分钟',
    ],
    // Work by hand, points in time, storing and alternatives count nowhere.
    [
      '尖叫牛蛙: working the frog by hand',
      ['牛蛙肉加入盐巴和啤酒，用手抓 5 分钟，去除腥味', '加入 5 克盐，30 克生粉，用手抓均匀，腌制 5-10 分钟'],
      '5-10分钟',
      '',
    ],
    [
      '烙饼: a point in time',
      ['搅拌成光滑的面团，静置 40 分钟。', '离醒面完成时间还有 10 分钟时，请准备油酥'],
      '40分钟',
      '',
    ],
    [
      '微波炉腊肠煲仔饭: the same minutes again, and 八分熟',
      ['放入微波炉，高火，6 分钟，煮饭途中准备原料', '6 分钟后，取出碗，可以看见米饭已经八分熟'],
      '',
      '6分钟',
    ],
    [
      '烤蛋挞: keeping it frozen is no step',
      [
        '将烤箱设置 220 摄氏度开始预热（约 10 分钟）',
        '半成品蛋挞的制作已经完成 可直接放入冰箱速冻 12 小时以上保存',
        '将半成品蛋挞放入烤箱中进行烤制 温度为 200 摄氏度 时间为 25 分钟',
        '烤制结束后即可食用',
      ],
      '',
      '35分钟',
    ],
    // A pot, an oven or boiled water named in a step is no untimed cooking.
    [
      '巴基斯坦牛肉咖喱: the wok',
      [
        '炒锅中倒入一层油（用来防止番茄蓉沸腾蒸发）',
        '转移到电饭煲，并加入 250 ml 的水，开启慢炖档，设定时间 2-3 个小时',
      ],
      '',
      '2-3小时',
    ],
    [
      '陈皮排骨汤: the soup pot',
      ['煲汤盅洗干净', '打开煲汤盅，先放入排骨在底部', '煲汤容器加入水，炖煮 1.5 小时即可'],
      '',
      '1.5小时',
    ],
    // A short step on the heat without a duration is a minute; the main cooking without one is no clear time.
    [
      '乡村啤酒鸭: short untimed steps count a minute each, several make an estimate',
      ['加清水淹没鸭肉', '开火烧滚', '锅清洗感觉烧热,加 60ml 的花生油', '加鸭肉翻炒 4 分钟'],
      '',
      '约6分钟',
    ],
    [
      '咖喱: the main cooking without a duration leaves the time unknown',
      ['将土豆块翻炒 2 分钟', '盖上锅盖，待水沸腾后将火调小然后等待直至土豆块以及胡萝卜块炖至软烂'],
      '',
      '',
    ],
    [
      ['调至小火，慢焖入味。', '15 分钟 后，打开锅盖。'].join('|'),
      ['调至小火，慢焖入味。', '15 分钟 后，打开锅盖。'],
      '',
      '15分钟',
    ],
    ['如果是高压锅', ['如果是高压锅则在加压煮 5 分钟', '煮 10 - 15 分钟'], '', '10-15分钟'],
  ])('%s', (_what, steps, prepareTime, cookingTime) => {
    // Both times are compared together, so a wait counted on the wrong side fails even when the
    // total is right.
    expect(timesFromText(steps)).toEqual({ prepareTime, cookingTime });
  });
});

describe('times as a cook writes them', () => {
  // Spans are in minutes. 66 to 67 round to the same 65, so one time is written instead of a
  // range; 4/3 of a minute comes out as 80 seconds.
  it.each([
    [{ min: 75, max: 75 }, '1小时15分钟'],
    [{ min: 66, max: 67 }, '1小时5分钟'],
    [{ min: 255, max: 270 }, '4小时15分钟-4.5小时'],
    [{ min: 90, max: 90 }, '1.5小时'],
    [{ min: 120, max: 180 }, '2-3小时'],
    [{ min: 1440, max: 2886 }, '1-2天'],
    [{ min: 20, max: 30 }, '20-30分钟'],
    [{ min: 3.5, max: 5 }, '3.5-5分钟'],
    [{ min: 4 / 3, max: 4 / 3 }, '80秒'],
    [{ min: 240, max: 240, atLeast: true }, '4小时以上'],
    [{ min: 180, max: 180, overnight: true }, '3小时（另需一晚）'],
    [{ min: 0, max: 0, overnight: true }, '一晚'],
    [{ min: 0, max: 0 }, ''],
  ])('%j is %s, and reads back', (span, text) => {
    expect(spanText(span)).toBe(text);
    // Texts are compared, not spans, because rounding loses minutes: 1小时5分钟 cannot give back 66
    // and 67. The zero span writes '', so the fallback can satisfy only the row whose text is
    // empty.
    expect(spanText(parseSpan(text) ?? { min: 0, max: 0 })).toBe(text);
  });

  it.each(['1.1-1.1小时', '24-48.1小时', '4.3-4.5小时', '1.3小时'])('never writes %s', (bad) => {
    // Hours are turned into minutes first, so that the writer has to choose the unit itself: 1.3小时
    // goes in as 78分钟.
    const back = parseSpan(bad.replace(/(\d+(?:\.\d+)?)小时/g, (_m, h: string) => `${Number(h) * 60}分钟`));
    expect(back && spanText(back)).not.toBe(bad);
  });
});

describe('servings from the text', () => {
  // Texts that name no number of people give '': two eggs or 7.5 kg of hotpot base say nothing
  // about who eats.
  it.each([
    [['- 肉蟹 1 只（大约 300g） * 份数'], '1人份'],
    [['这是一道茶叶蛋，做一次大约够 2-3 个人吃。'], '2-3人份'],
    [['- 鸡三到四个人的量是四斤，人多可以依次累加'], '3-4人份'],
    // "300g * 2 人" writes the amounts per person, as "* 份数" does.
    [['- 豆角 300g * 2 人'], '1人份'],
    [['- 辣椒的数量 = 1.5 只/三人。'], '3人份'],
    [['- 单人，约 20 只'], '1人份'],
    // A yield is no serving count.
    [['- 每份原料可制作 7.5 kg 火锅底料/火锅老油', '- 牛油 4500 g'], ''],
    [['- 鸡蛋两只', '- 盐 2g'], ''],
  ])('%j serves %s', (texts, servings) => expect(servingsFromText(texts)).toBe(servings));
});

describe('the corpus import', () => {
  // These readings run while the tests are being collected, before any test starts, and the tests
  // below share them.
  const sources = corpusSources();
  // The lookup relies on corpusSources and readCorpus building the same key: the id, or the
  // trimmed name without 的做法 where there is no id. Change both together.
  const source = (s: RecipeSeed) => sources.get(s.sourceKey)!;
  const categories = (s: RecipeSeed) => recipeRows(s, 1, '2000-01-01 00:00:00').categories;
  const withRecord = contentReport(loadCorpus(), source, categories);
  // The empty list replaces the default record, so each recipe is read by the rules. The
  // corrections still apply, since they are part of mendSteps.
  const ruled = contentReport(readCorpus(corpusPath(), []).seeds, source, categories);
  // A title that the report does not have gives undefined, which fails the expectation instead of
  // passing as zero.
  const count = (report: Report, title: string) => report.checks.find((c) => c.title === title)!;
  // These must equal the titles of the report's checks character for character.
  const structural = [
    '重复的食材',
    '不是食材的行',
    '名称里留着用量的食材',
    '用量里留着公式的食材',
    '以冒号结尾的步骤',
    '只是标题的步骤',
    '只写一种食材的步骤',
    '步骤里留着公式',
    '留着标记或图片引用的文字',
    '编造或矛盾的准备时间',
    '把火上的等待算成准备时间',
    '编造或矛盾的烹饪时间',
    '编造的份量',
    '套话简介',
    '不合所在健康分类规则的菜谱',
  ];

  it.each(structural)('leaves no %s by the rules alone', (title) =>
    expect(count(ruled, title)).toMatchObject({ count: 0, recipes: [] }),
  );

  // Repeated foods are left out here; with the record, the next test compares the ingredient names
  // directly.
  it.each(structural.filter((t) => t !== '重复的食材'))('leaves no %s with the editorial record', (title) =>
    expect(count(withRecord, title)).toMatchObject({ count: 0, recipes: [] }),
  );

  it('shows no food twice under one name with the editorial record', () => {
    for (const seed of loadCorpus()) {
      const names = seed.ingredients.map((i) => i.mname);
      // A set drops repeats, so the sizes differ as soon as one name occurs twice; the dish's name
      // is the failure message.
      expect(new Set(names).size, seed.name).toBe(names.length);
    }
  });

  it('applies every one of our corrections to a step the corpus holds', () => {
    // A correction is listed when no step of its recipe, stripped of markdown but not yet mended,
    // begins with its text.
    expect(unusedCorrections()).toEqual([]);
  });

  it('reads 西红柿炒鸡蛋 and 蒸水蛋 as a cook would, by the rules alone', () => {
    // Here the name stands for the seeds, not for the report it hides.
    const ruled = readCorpus(corpusPath(), []).seeds;
    const dish = (name: string) => ruled.find((s) => s.name === name)!;
    expect(dish('西红柿炒鸡蛋')).toMatchObject({ peopleNum: '1人份', prepareTime: '' });
    // The array must match in length too, so eggs may be listed only once, with their amount.
    expect(dish('西红柿炒鸡蛋').ingredients.filter((i) => i.mname === '鸡蛋')).toMatchObject([
      { amount: '2个' },
    ]);
    expect(dish('蒸水蛋').ingredients.map((i) => `${i.mname} ${i.amount}`)).toEqual([
      '鸡蛋 2只',
      '热水 260ml',
      '盐 2g',
    ]);
    // The four-hour soak of the wood ear belongs to preparation; hours here would suggest it was
    // counted as cooking.
    expect(dish('鱼香肉丝').cookingTime).not.toMatch(/小时/);
  });
});
