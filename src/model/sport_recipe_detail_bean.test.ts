/*
 * Decodes a sample day built from the protocol's shape and expects an empty list of misreadings,
 * so shape and bean must change together.
 */
import { describe, expect, it } from 'vitest';
import { SHAPES } from '../../protocol/shapes.ts';
import type { JsonObject } from '../api/core/json_reader.ts';
import { misread, sampleOf } from '../test/model_shapes.ts';
import { SportRecipeDetailBean } from './sport_recipe_detail_bean.ts';

describe('SportRecipeDetailBean', () => {
  it("reads every key of a day of the plan server's answer, meals and foods included", () => {
    // Takes the list's first element, the shape of one day, because `fromJson` decodes a single
    // day.
    const [day] = SHAPES.SportRecipeDetail.list;
    const json = sampleOf(day) as JsonObject;
    expect(misread(SportRecipeDetailBean.fromJson(json), json, day)).toEqual([]);
  });
});
