/** Texts the recipe screens derive from the server's recipe records. */

/** "功效：" with the comma-separated tags joined by "、", or "--" when there are none. */
export function effectText(healthTag: string | null | undefined): string {
  return '功效：' + (healthTag ? healthTag.replaceAll(',', '、') : '--');
}

/** An amount as shown: every white-space character removed. */
export function amountText(amount: string | null | undefined): string {
  return (amount ?? '').replace(/\s/g, '');
}
