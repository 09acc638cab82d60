/** One entry of a built-in menu (category groups, cuisines, health keywords, kitchen and mine entries). */
import type { Frame } from '../utils/hx_frame.ts';

export interface MenusItem {
  id: number;
  title: string;
  keyword: string;
  /** Image asset name. */
  icon: string;
  desc: string;
  color: string;
  /** Two colours. */
  gradientColors: [string, string];
  onTap?: () => void;
  frame?: Frame;
}

export function menusItem(fields: Partial<MenusItem> & Pick<MenusItem, 'id' | 'title'>): MenusItem {
  return { keyword: '', icon: '', desc: '', color: '', gradientColors: ['', ''], ...fields };
}
