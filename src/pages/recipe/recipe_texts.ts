/** Texts the recipe screens derive from the server's recipe records. */

/** "食材用料：5份  |  步骤做法：3步"; a missing count reads 0. */
export function recipeCountText(
  materialNum: number | null | undefined,
  processNum: number | null | undefined,
) {
  return '食材用料：' + (materialNum ?? 0) + '份  |  步骤做法：' + (processNum ?? 0) + '步';
}

/** "功效：" with the comma-separated tags joined by "、", or "--" when there are none. */
export function effectText(healthTag: string | null | undefined): string {
  return '功效：' + (healthTag ? healthTag.replaceAll(',', '、') : '--');
}

/** An amount as shown: every white-space character removed. */
export function amountText(amount: string | null | undefined): string {
  return (amount ?? '').replace(/\s/g, '');
}
