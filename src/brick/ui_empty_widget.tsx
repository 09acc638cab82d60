/** Stands for an absent child and draws nothing. */
export function UIEmptyWidget(): null {
  return null;
}
