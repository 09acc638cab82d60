/*
 * Pins the ARGB number read from colour texts.
 */
import { describe, expect, it } from 'vitest';
import { kAppColorValue } from './style.ts';

describe('kAppColor', () => {
  // "#33F04F05" has nine characters, so it becomes "FF33F04F05" and keeps its last eight.
  it.each([
    ['#333333', 0xff333333],
    ['#33F04F05', 0x33f04f05],
    ['FFF04F05', 0xfff04f05],
    ['#FFF04F05', 0xfff04f05],
    ['not a colour', 0xffffffff],
    ['#', 0x000000ff],
  ])('%s reads as %s', (text, argb) => {
    expect(kAppColorValue(text)).toBe(argb);
  });
});
