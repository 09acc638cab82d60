/**
 * The text faces of the main shell's first screen: the home tab, the bottom bar and the house feed card.
 * The splash has them looked up while it shows (host/fonts.ts), so the shell's first layout does not wait
 * for them. A face missing here is only looked up later, in that layout.
 */
import type { TextFace } from '../host/fonts.ts';
import { sp } from '../host/screen.ts';

export function mainShellTextFaces(): TextFace[] {
  return [
    { size: sp(18), weight: 600 }, // section titles
    { size: sp(16), weight: 400 }, // today's recipe names
    { size: sp(16), weight: 500 }, // the search field
    { size: sp(14), weight: 400 }, // its hint
    { size: sp(15), weight: 700 }, // 全部分类
    { size: sp(13), weight: 600 }, // the category tiles
    { size: sp(12), weight: 400 }, // labels
    { size: sp(12), weight: 400, control: true }, // the 菜谱 buttons of today's menu
    { size: sp(10), weight: 400 }, // the bottom bar
    { size: 15, weight: 700 }, // the house feed card's title
    { size: 12, weight: 400 }, // its text
    { size: 14, weight: 400, control: true }, // its close button
  ];
}
