/** Preparation and cooking times, and servings, read only from what a recipe's own text says. */
import { NUM, parseNumber } from './amounts.ts';

export interface Span {
  min: number;
  max: number;
}

/** A time as a recipe states it: minutes, and whether it said "以上" or names a night it does not measure. */
export interface Stated extends Span {
  atLeast: boolean;
  overnight: boolean;
}

export interface StepTimes {
  /** Soaking, marinating, resting, proving, chilling: waiting before or between the cooking. */
  prepare: Stated;
  cooking: Stated;
  /**
   * The main cooking (a braise, a simmer, a bake, a steaming) of some step names no duration: the durations
   * named do not add up to the cooking, and the time is left empty.
   */
  untimed: boolean;
  /** Short steps on the heat that name no duration (heating the oil, a quick toss, bringing water to the boil). */
  short: number;
  /** Waits ("等待 30 秒") that are cooking because they are on the heat, in minutes. */
  heatWaits: number[];
}

const DURATION = new RegExp(
  String.raw`(${NUM})\s*(?:(?:分钟|小时|秒)?\s*[-~～到至]\s*(${NUM})\s*)?(个半小时|个小时|小时|h\b|分钟|分(?![\p{Script=Han}])|min\b|mins\b|秒钟|秒|s(?![a-z])|天)(半)?`,
  'gu',
);
const DURATION_IN = new RegExp(DURATION.source, 'u');
// Steps that take time on the heat.
const COOKS = /炒|煎|炸|炖|焖|闷|煲|卤|熬|烤|烘|蒸|煮|烧(?!杯)|焯|汆/;
// Foods and tools whose names hold a way of cooking: "蒸肉米粉" is no steaming, "烘焙纸" no baking.
const NAMED =
  /蒸肉米粉|蒸鱼豉油|烧烤料|烧烤|卤料包|卤料|卤水|炸鸡粉|火锅底料|煲仔|烤肠|烧饼|煎饼|烤鸭|红烧汁|蒲烧汁|照烧汁|烘焙纸|烘焙|蒸气|蒸汽|蒸发|[头二三]煎|像[^，。]*一样/g;
// Pots, ovens and trays named in a step are no cooking by themselves ("取炒锅", "煲汤盅洗净", "关闭烤箱"), nor
// are water brought to the boil, an oven heated, or a dish that "炸好的" says is done already.
const NOT_COOKING =
  /炒锅|煎锅|炖锅|汤锅|蒸锅|炸篮|蒸箱|蒸架|蒸笼|蒸\S{0,2}盘|蒸碗|烤盘|烤箱|烤架|烤网|电饭煲|电饭锅|空气炸锅|炸锅|煲汤盅|炖盅|砂锅|高压锅|压力锅|微波炉|锅铲|炒勺|水烧开|水煮开|水煮沸|水烧沸|烧开水|烧一壶|烧一锅水|水开|烧水|预热|[炒煎炸炖焖煲卤熬烤烘蒸煮烧焯][制煮]?(?:时间)?(?:好|完|结束)|[炒煎炸炖焖煲卤熬烤烘蒸煮烧焯][熟透]了/g;
// Waiting that is preparation wherever it is done.
const REST =
  /泡|浸|腌|醒|饧|冷藏|冷冻|速冻|冰箱|发酵|晾|放凉|冷却|倒扣|解冻|回温|沥干|入味|冰镇|静置|放置|静止|凝固|定型/;
// A wait that is preparation only off the heat: "等待 30 秒让油温升高" is cooking.
const WAIT = /等待|等(?!到|至|于|量|分)/;
const ON_HEAT =
  /火|油温|油热|锅中|锅内|锅里|入锅|下锅|煮|炖|焖|闷|蒸|烤|炸|煎|炒|沸腾|煮沸|烧沸|电饭|微波|高压|加热|保温/;
// Work by hand is neither: "抓洗 5 分钟", "揉 10 分钟", "搅拌 2 分钟".
const HANDWORK = /抓|揉|搓|按摩|搅拌|搅打|打发|翻拌|拌匀|摔打|捶|拍打|抹|涂|刷|擦/;
// Clauses that name an alternative or a condition, and work done at the same time as another.
const NOT_COUNTED =
  /如果|若|或者|如用|也可以|可以用|可用|可直接|高压锅则|并行|同时|不要|不能|可选|选做|保存|储存|存放/;
// Points in time, not lengths: "6 分钟后", "还有 10 分钟时", "每隔 10 分钟".
// "蒸完半小时的" names the steaming before it again.
const POINT_BEFORE = /(?:还有|剩|剩下|每隔|间隔|每|第|[炒煎炸炖焖煲卤熬烤烘蒸煮烧焯][完好过])\s*$/;
const POINT_AFTER = /^\s*(?:时|的时候|左右时|一次)/;
const OVERNIGHT = /一夜|一晚|一个晚上|隔夜|过夜|整夜/;
const AT_LEAST = /^\s*(?:以上|或更久|或更长)|(?:至少|最少|不少于)\s*$/;

function minutes(n: number, unit: string): number {
  if (unit === '天') return n * 1440;
  if (unit.includes('小时') || unit === 'h') return n * 60 + (unit === '个半小时' ? 30 : 0);
  if (unit.startsWith('秒') || unit === 's') return n / 60;
  return n;
}

const none = (): Stated => ({ min: 0, max: 0, atLeast: false, overnight: false });

function add(to: Stated, span: Span & { atLeast?: boolean }): void {
  to.min += span.min;
  to.max += span.max;
  if (span.atLeast) to.atLeast = true;
}

/**
 * A text with what only looks like cooking taken out, for the test of cooking in it: pots and foods named for
 * a way of cooking, water brought to the boil, dishes "炸好的" already, notes in brackets, and what is done
 * once the heat is off.
 */
function cookingWords(text: string): string {
  let t = text
    .replace(/（[^）]*）|\([^)]*\)/g, '')
    .replace(/(?:注意|重要提示|提示|小贴士)[^。]*/g, '')
    // "焖牛腩的酱料", "蒸鱼的碟子": a way of cooking that only names what a thing is for.
    .replace(/[炒煎炸炖焖煲卤熬烤烘蒸煮烧焯][\p{Script=Han}]{0,3}的(?=[\p{Script=Han}])/gu, '')
    // What is done the next day, or once the dish is out of the pot, is not this step's cooking.
    .replace(/(?:第二天|次日|出锅后)[^，。]*/g, '')
    .replace(/关火.*$/, '');
  if (/水/.test(t)) t = t.replace(/烧开|煮开|煮沸|烧沸|烧滚/g, '');
  return t.replace(NAMED, '').replace(NOT_COOKING, '');
}

/** How many lengths of time a step names: "每隔 10 分钟" and "10 分钟时" are points in time, not lengths. */
function stepLengths(step: string): number {
  let n = 0;
  for (const m of step.matchAll(DURATION)) {
    const at = m.index ?? 0;
    if (POINT_BEFORE.test(step.slice(Math.max(0, at - 3), at))) continue;
    if (POINT_AFTER.test(step.slice(at + m[0].length))) continue;
    n++;
  }
  return n;
}

const VERBS = /[炒煎炸炖焖闷煲卤熬烤烘蒸煮烧焯汆]/g;
// The main cooking of a dish, which a recipe must time: a braise, a stew, a simmer, a bake, a steaming.
const MAIN_COOKING = /炖|焖|闷|煲|熬(?!糖|油|出|至)|烤|烘|蒸|卤|慢煮|小火煮|煮至软|煮到软|煮烂|煮软|煮至熟透/;
// A short step on the heat that only warms: the pan, the oil, the water.
const WARMING = /烧开|煮开|煮沸|烧沸|烧滚|水开|烧水|烧热|热锅|热油|油热/;

/**
 * Adds up the durations the steps name, each to preparation or to cooking by what is done in its clause. A run
 * of steps that each soak or marinate something waits once, for the longest of them (the wood ear soaks while
 * the meat marinates); waits apart from each other add up. Work by hand, points in time ("6 分钟后"), and
 * alternatives or conditions count nowhere.
 */
export function stepTimes(written: string[]): StepTimes {
  // Some recipes write in traditional characters.
  const steps = written.map((s) => s.replace(/鐘/g, '钟').replace(/時/g, '时').replace(/約/g, '约'));
  const times: StepTimes = { prepare: none(), cooking: none(), untimed: false, short: 0, heatWaits: [] };
  steps.forEach((step, i) => {
    // A step on the heat says for how long, or its next step opens with the time ("小火慢焖入味。" then
    // "15 分钟后，打开锅盖"); a time that is only a point ("一分钟后倒入油锅中继续炸") is no length.
    const next = new RegExp(String.raw`^\s*(?:等待|再|继续|约|大约)?\s*${NUM}\s*(?:分钟|小时|秒)`).test(
      steps[i + 1] ?? '',
    );
    // Work done while something else cooks ("焖虾的同时调蘸料") takes no time of its own; a timed step that
    // first brings the water to the boil ("水开后蒸 4 分钟") holds a short step too.
    if (next || /同时|期间|并行|过程中/.test(step)) return;
    if (stepLengths(step) > 0) {
      if (/水开后|烧开后|煮开后|水沸腾后|上汽后/.test(step)) times.short++;
      return;
    }
    const said = step.split(/[。；;！!]/).filter((t) => !/如果|若|可选/.test(t));
    const sentences = said.filter((t) => COOKS.test(cookingWords(t)));
    if (sentences.length === 0) {
      // Heating the pan or the oil, or bringing water to the boil, is a short step of its own.
      if (said.some((t) => WARMING.test(t.replace(/预热/g, '')))) times.short++;
      return;
    }
    // "蛋挞液烤出焦褐斑点即可" after "烤 10-20 分钟", or "慢炖汤汁剩三分之一时收汁" after "慢炖 30 分钟", says
    // when the cooking timed before is done.
    const verbs: string[] = cookingWords(step).match(VERBS) ?? [];
    const timedBefore: string[] = steps
      .slice(0, i)
      .filter((b) => stepLengths(b) > 0)
      .flatMap((b) => cookingWords(b).match(VERBS) ?? []);
    if (/即可|为止|就好|就行|完成|时|剩/.test(step) && verbs.every((v) => timedBefore.includes(v))) {
      times.short++;
      return;
    }
    // Toasting nuts or spices ("烘烤花生") is quick, whatever the verb.
    const main = sentences.filter(
      (t) => MAIN_COOKING.test(cookingWords(t)) && !/花生|芝麻|坚果|花椒|辣椒/.test(t),
    );
    if (main.length) times.untimed = true;
    else times.short++;
  });
  // The waits of one run of steps, kept apart until the run ends.
  let run: Array<Span & { atLeast: boolean }> = [];
  const endRun = () => {
    if (run.length === 0) return;
    const longest = run.reduce((a, b) => (b.max > a.max ? b : a));
    add(times.prepare, longest);
    run = [];
  };
  let before: number[] = [];
  for (const [k, step] of steps.entries()) {
    if (/并行|同时进行/.test(step)) continue;
    const waits: Array<Span & { atLeast: boolean }> = [];
    // Whether the step is done on the heat, for a plain "等待" and for stirring in the pan; a wait right after a
    // step on the heat is still on it ("加入肉类，等待 5 秒").
    const onHeat = (t: string) => ON_HEAT.test(t.replace(/烤盘|蒸架|蒸盘|锅铲|炒勺|烤网|蒸锅的水|烧开/g, ''));
    const heated = onHeat(step) || (WAIT.test(step) && !REST.test(step) && onHeat(steps[k - 1] ?? ''));
    const seen: number[] = [];
    // "水果馅的，烤 16 分钟；肉和蔬菜馅的，烤 18 分钟" are two ways, one taken: from the shorter to the longer.
    const ways = step.split(/[。；;]/).filter((t) => /^[^，,]{1,12}的[，,]/.test(t.trim()));
    if (ways.length >= 2) {
      const spans = ways.map((w) => stepTimes([w]).cooking).filter((c) => c.max > 0);
      if (spans.length >= 2) {
        add(times.cooking, {
          min: Math.min(...spans.map((c) => c.min)),
          max: Math.max(...spans.map((c) => c.max)),
        });
        endRun();
        continue;
      }
    }
    for (const sentence of step.split(/[。；;！!\n]/)) {
      // A condition holds for the rest of its sentence: "如果用高压锅，压 20 分钟".
      let skipRest = false;
      for (const clause of sentence.split(/[，,]/)) {
        if (skipRest) break;
        if (/如果|若|如用|高压锅则/.test(clause)) {
          skipRest = true;
          continue;
        }
        // A note in brackets ("（不要超过 80℃）") is no condition on the clause.
        if (NOT_COUNTED.test(clause.replace(/（[^）]*）|\([^)]*\)|[（(].*$/g, ''))) continue;
        if (OVERNIGHT.test(clause) && !DURATION_IN.test(clause) && REST.test(clause)) {
          times.prepare.overnight = true;
          continue;
        }
        for (const m of clause.matchAll(DURATION)) {
          const low = parseNumber(m[1]!);
          const high = m[2] === undefined ? low : parseNumber(m[2]);
          if (low === undefined || high === undefined) continue;
          const at = m.index ?? 0;
          const lead = clause.slice(0, at);
          const tail = clause.slice(at + m[0].length);
          if (POINT_BEFORE.test(lead) || POINT_AFTER.test(tail)) continue;
          const half = m[4] ? 0.5 : 0;
          const span = {
            min: minutes(low + half, m[3]!),
            max: minutes(high + half, m[3]!),
            atLeast: AT_LEAST.test(tail) || AT_LEAST.test(lead),
          };
          // "煮 6 分钟。6 分钟后，…" names the same time again.
          if (/^\s*(?:后|之后)/.test(tail) && [...before, ...seen].includes(span.max)) continue;
          seen.push(span.max);
          // What is done for this long: the words before it, and a few after ("30 分钟入味").
          // "大约花费 3 分钟" is timed by what the sentence did before it.
          const bare = /^[\s大约概需要花费用时耗共]*$/.test(lead);
          const doing = bare
            ? sentence.slice(0, Math.max(0, sentence.indexOf(clause))) + lead
            : lead.slice(-14);
          const near = doing + tail.slice(0, 4);
          const cooks = COOKS.test(cookingWords(doing));
          // Stirring to marinate is marinating: "搅拌腌制半小时".
          if (HANDWORK.test(near) && !cooks && !heated && !REST.test(near)) continue;
          if (!cooks && REST.test(near)) waits.push(span);
          else if (!cooks && WAIT.test(near) && !heated) waits.push(span);
          else {
            if (!cooks && WAIT.test(near)) times.heatWaits.push(span.max);
            add(times.cooking, span);
          }
        }
      }
    }
    before = seen;
    // A wait that takes up what the wait before made ("取出腌制好的鱼，挂起晾晒") comes after it.
    if (waits.length && /^(?:取出|然后|再|之后|接着)|[腌泡醒]好的|[腌泡醒]制好/.test(step)) endRun();
    if (waits.length) run.push(...waits);
    else endRun();
  }
  endRun();
  return times;
}

/** One length of time as a cook writes it: "30秒", "3.5分钟", "25分钟", "1小时15分钟", "1.5小时", "2天". */
function oneText(n: number): string {
  if (n < 2 && Math.abs(n - Math.round(n)) > 0.01) return `${Math.round(n * 60)}秒`;
  if (n < 10) return `${Math.round(n * 2) / 2}分钟`;
  if (n < 60) return `${Math.round(n)}分钟`;
  // Past ten hours the half hours are what a cook counts; below them, five minutes.
  const rounded = n >= 600 ? Math.round(n / 30) * 30 : Math.round(n / 5) * 5;
  if (rounded >= 1440 && rounded % 1440 === 0) return `${rounded / 1440}天`;
  const h = Math.floor(rounded / 60);
  const m = rounded % 60;
  if (m === 0) return `${h}小时`;
  if (m === 30) return `${h}.5小时`;
  return `${h}小时${m}分钟`;
}

/** "15分钟", "1.5小时", "15-30分钟", "1小时15分钟", "约8分钟", "4小时以上"; "" for no time at all. */
export function spanText(span: Span & { atLeast?: boolean; overnight?: boolean; approx?: boolean }): string {
  const more = span.atLeast ? '以上' : '';
  if (span.max <= 0) return span.overnight ? '一晚' : '';
  const a = oneText(span.min);
  const b = oneText(span.max);
  let text: string;
  if (a === b) text = a;
  else {
    // "20-30分钟", "2-3小时", "1-2天": one unit for both ends where they share it.
    const unit = /^(?:[\d.]+)(分钟|秒|小时|天)$/;
    const [ua, ub] = [unit.exec(a), unit.exec(b)];
    text = ua && ub && ua[1] === ub[1] ? `${a.replace(ua[1]!, '')}-${b}` : `${a}-${b}`;
  }
  text = (span.approx ? '约' : '') + text + more;
  return span.overnight ? `${text}（另需一晚）` : text;
}

/**
 * A time text read back into minutes: "15分钟", "1.5小时", "1小时15分钟-1小时30分钟", "80秒", "2-4天",
 * "约4分钟", "4小时以上", "3小时（另需浸泡一晚）", "一晚"; undefined for a text that is no time.
 */
export function parseSpan(text: string): Stated | undefined {
  let t = text.trim();
  const overnight = /（另需[^）]*一晚）$|^一晚$/.test(t);
  t = t.replace(/（[^）]*）$/, '').replace(/^约/, '');
  if (t === '一晚') return { ...none(), overnight: true };
  const atLeast = t.endsWith('以上');
  t = t.replace(/以上$/, '');
  const one = (x: string): number | undefined => {
    const m =
      /^(?:(\d+(?:\.\d+)?)天)?(?:(\d+(?:\.\d+)?)小时)?(?:(\d+(?:\.\d+)?)分钟)?(?:(\d+(?:\.\d+)?)秒)?$/.exec(
        x,
      );
    if (!m || !(m[1] || m[2] || m[3] || m[4])) return undefined;
    return Number(m[1] ?? 0) * 1440 + Number(m[2] ?? 0) * 60 + Number(m[3] ?? 0) + Number(m[4] ?? 0) / 60;
  };
  const whole = one(t);
  if (whole !== undefined) return { min: whole, max: whole, atLeast, overnight };
  const range = /^(.+?)-(.+)$/.exec(t);
  if (!range) return undefined;
  const unit = /(天|小时|分钟|秒)$/.exec(range[2]!)?.[1] ?? '';
  const low = one(range[1]!) ?? one(range[1]! + unit);
  const high = one(range[2]!);
  return low === undefined || high === undefined ? undefined : { min: low, max: high, atLeast, overnight };
}

/**
 * The two times as display texts. Cooking is the durations the steps give for the work on the heat, with a
 * minute for each short step that gives none; it has no time where the main cooking itself names no duration,
 * or where no step names any.
 */
export function timesFromText(steps: string[]): { prepareTime: string; cookingTime: string } {
  const t = stepTimes(steps);
  // Each short untimed step counts as the minute or so it takes; several of them make the time an estimate.
  const cooking = {
    ...t.cooking,
    min: t.cooking.min + t.short,
    max: t.cooking.max + t.short,
    approx: t.short >= 2,
  };
  return {
    prepareTime: spanText(t.prepare),
    cookingTime: t.untimed || t.cooking.max <= 0 ? '' : spanText(cooking),
  };
}

/**
 * Servings as the text states them: amounts written per serving ("* 份数", "/人", "一人份") are for one,
 * "够 2-3 个人吃" for two to three; "" when the text does not say.
 */
export function servingsFromText(texts: string[]): string {
  const all = texts.join('\n');
  const m = new RegExp(
    String.raw`(?:够|约|大约|建议)?\s*(${NUM})\s*(?:[-~～到至]\s*(${NUM}))?\s*个?人(?:份|吃(?!不)|食用|的量)`,
  ).exec(all);
  if (m && !/建议/.test(all.slice(Math.max(0, m.index - 3), m.index + 2))) {
    const low = parseNumber(m[1]!);
    const high = m[2] ? parseNumber(m[2]) : low;
    if (low && high) return low === high ? `${low}人份` : `${low}-${high}人份`;
  }
  // "1.5 只/三人", "2 人 1 顿 520g": the list is for that many.
  const many = /\/\s*([一二两三四五六七八九十\d]+)\s*人|(\d+)\s*人\s*1\s*顿/.exec(all);
  const n = many ? parseNumber(many[1] ?? many[2]!) : undefined;
  if (n && n > 1) return `${n}人份`;
  // Amounts per serving ("* 份数", "300g * 2 人" read per person), or a list for one ("单人", "一杯分量");
  // "每份原料可制作 7.5 kg" is a yield, not one serving.
  if (/份数|\/\s*人|\/per|每份(?!原料)|每人|[*×]\s*\d+\s*人/.test(all)) return '1人份';
  if (/单人|一人一餐|足够一人|一个人(?:可以)?食用|一杯分量/.test(all)) return '1人份';
  return '';
}
