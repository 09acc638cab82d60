/**
 * Local dates as the app writes them (preference keys, record times). Only fixed patterns are needed, so
 * they are written out here rather than pulling a formatting library and its locale into the first load.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Local date as "yyyy{sep}MM{sep}dd". */
export function dateToString(time: Date, sep = '-'): string {
  return [String(time.getFullYear()).padStart(4, '0'), two(time.getMonth() + 1), two(time.getDate())].join(
    sep,
  );
}

/** Local time as "yyyy-MM-dd HH:mm:ss". */
export function dateTimeToString(time: Date): string {
  return `${dateToString(time)} ${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
}
