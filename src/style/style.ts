/** The application colours and the colour-text reader. */

/**
 * Reads a colour text: every "#" is removed; a text of exactly 8 characters (before removal) is ARGB,
 * anything else gets an opaque "FF" alpha in front. Unreadable texts give opaque white.
 * Answers the colour as a CSS rgba() text.
 */
export function kAppColor(text: string): string {
  return argbToCss(kAppColorValue(text));
}

/** The 32-bit ARGB value of a colour text, as `kAppColor` reads it. */
export function kAppColorValue(text: string): number {
  const digits = text.replace(/#/g, '');
  const hex = (text.length === 8 ? '' : 'FF') + digits;
  if (!/^[0-9a-fA-F]+$/.test(hex)) return 0xffffffff;
  // Only the low 32 bits count, as with a wider number.
  const low = hex.length > 8 ? hex.slice(-8) : hex;
  return parseInt(low, 16) >>> 0;
}

export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const kAppThemeColor = kAppColor('#FFF04F05');
export const kAppLeftColor = kAppColor('#FFF04F05');
export const kAppRightColor = kAppColor('#FFF04F05');
export const kAppTextColor = kAppColor('#333333');
export const kAppBcgColor = argbToCss(0xff161620);
/** The dark cards on the page background. */
export const kAppCardColor = kAppColor('#FF1D1D29');
