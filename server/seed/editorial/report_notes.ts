/**
 * Why a check of `npm run seed -- --report` rightly flags a recipe, for checks that came after its entry was
 * read: by corpus id, then by the check's title, as an entry's own `explains`. A reader may move a line into
 * the entry itself; the report reads both.
 */
export const REPORT_NOTES: Record<string, Record<string, string>> = {
  'dishes-aquatic-混合烤鱼-烤鱼': {
    没有用量的食材: '绿豆芽和熟花生米语料只有名字，步骤里也没有量，按喜好放。',
  },
  'dishes-aquatic-香煎翘嘴鱼-香煎翘嘴鱼': {
    没有用量的食材: '青椒语料只有名字，步骤里也没有量。',
  },
};
