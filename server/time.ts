const pad = (n: number) => String(n).padStart(2, '0');

/** Local time as the application displays it: "yyyy-MM-dd HH:mm:ss". */
export function timeText(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
