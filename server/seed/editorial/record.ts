/** Every entry of the editorial record, one file per kind of dish of the corpus. */
import type { EditorialEntry } from './entry.ts';
import { ENTRIES as aquatic } from './entries/aquatic.ts';
import { ENTRIES as breakfast } from './entries/breakfast.ts';
import { ENTRIES as condiment } from './entries/condiment.ts';
import { ENTRIES as dessert } from './entries/dessert.ts';
import { ENTRIES as drink } from './entries/drink.ts';
import { ENTRIES as meatA } from './entries/meat_a.ts';
import { ENTRIES as meatB } from './entries/meat_b.ts';
import { ENTRIES as semi } from './entries/semi.ts';
import { ENTRIES as soup } from './entries/soup.ts';
import { ENTRIES as staple } from './entries/staple.ts';
import { ENTRIES as vegetable } from './entries/vegetable.ts';

/**
 * The joined record, in which ids must stay unique across the lists: show.ts keys these entries by
 * id in a Map, where a later duplicate would silently replace an earlier one. A new list takes
 * effect only once it is imported and spread here.
 */
export const EDITORIAL: EditorialEntry[] = [
  ...meatA,
  ...meatB,
  ...vegetable,
  ...aquatic,
  ...soup,
  ...staple,
  ...breakfast,
  ...dessert,
  ...drink,
  ...semi,
  ...condiment,
];
