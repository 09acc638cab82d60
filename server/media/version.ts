import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Dish } from './dish_art.ts';

const digestOf = (parts: Array<string | Buffer>) => {
  const h = createHash('sha256');
  for (const part of parts) h.update(part).update('\u0000');
  return h.digest('hex').slice(0, 10);
};
const sources = (files: string[]) => files.map((f) => readFileSync(new URL(f, import.meta.url)));

/** Changes with the code that draws the pictures and the plan's foods; addresses that carry it never change. */
export const MEDIA_VERSION = digestOf(sources(['./svg.ts', '../routes/sport_plan.ts']));

/** A picture address that is cached for good: its picture depends only on the address and the code. */
export const versioned = (path: string) => `${path}?v=${MEDIA_VERSION}`;

/** The code that draws a recipe's pictures and its steps': every module the drawing runs. */
export const DRAWING_SOURCES = [
  './svg.ts',
  './dish_art.ts',
  './dish_looks.ts',
  './draw.ts',
  './foods.ts',
  './step_art.ts',
  '../random.ts',
];
const DISH_ART_VERSION = digestOf(sources(DRAWING_SOURCES));

/**
 * The version of a recipe's picture, or of one of its steps' with the step's number and text: it changes
 * with what the picture is drawn from (the name, the tag, the main ingredients, the step) and with the code
 * that draws it, so the address that carries it can be cached for good.
 */
export const dishVersion = (dish: Dish, ...step: Array<string | number>) =>
  digestOf([DISH_ART_VERSION, dish.name, dish.tag ?? '', ...dish.main, ...step.map(String)]);

/** The version of the tile of a category with no recipe, which shows its name. */
export const namedTileVersion = (name: string) => digestOf([MEDIA_VERSION, name]);

/** The paths of a recipe's generated picture and of step `n` (from 1)'s, without their version. */
export const recipePicturePath = (id: number) => `/media/recipe/${id}.svg`;
export const stepPicturePath = (id: number, n: number) => `/media/step/${id}/${n}.svg`;

/** The address of a recipe's generated picture, which the answers give. */
export const recipePicture = (id: number, dish: Dish) => `${recipePicturePath(id)}?v=${dishVersion(dish)}`;

/** The address of the generated picture of step `n` (from 1) of a recipe. */
export const stepPicture = (id: number, dish: Dish, n: number, text: string) =>
  `${stepPicturePath(id, n)}?v=${dishVersion(dish, n, text)}`;

/** Whether an address is a recipe's (or step's) generated picture, of any version or none. */
export const isGeneratedPicture = (pic: string, path: string) => pic === path || pic.startsWith(`${path}?v=`);
