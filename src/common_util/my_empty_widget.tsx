/** Stands for an absent child and draws nothing. */
export function MyEmptyWidget(): null {
  return null;
}
