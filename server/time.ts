const pad = (n: number) => String(n).padStart(2, '0');

/** Local time as the application displays it: "yyyy-MM-dd HH:mm:ss". */
export function timeText(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Whole days since 1970-01-01 UTC: the day a user was last seen. */
export function dayNumber(ms: number = Date.now()): number {
  return Math.floor(ms / 86_400_000);
}
