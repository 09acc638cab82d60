/*
 * Checks both directions of the purchase content: each row holds a content, the text it must
 * encode to, and the content that text must decode to.
 */
import { describe, expect, it } from 'vitest';
import { decodePurchaseContent, encodePurchaseContent, type PurchaseContent } from './purchase.ts';

describe('the content of a purchase line', () => {
  // The fourth column is separate because encoding can change an amount: "1,5斤" comes back as
  // "1，5斤". A single recipe still writes its amount twice, once as the total.
  it.each<[string, PurchaseContent, string, PurchaseContent]>([
    [
      'one recipe',
      { total: '300g', perRecipe: ['300g'] },
      '300g,300g',
      { total: '300g', perRecipe: ['300g'] },
    ],
    [
      'amounts that do not add up',
      { total: '2个+100g', perRecipe: ['2个', '100g'] },
      '2个+100g,2个,100g',
      { total: '2个+100g', perRecipe: ['2个', '100g'] },
    ],
    [
      'a comma inside an amount, which would start another part',
      { total: '1,5斤', perRecipe: ['1,5斤', '适量'] },
      '1，5斤,1，5斤,适量',
      { total: '1，5斤', perRecipe: ['1，5斤', '适量'] },
    ],
  ])('%s', (_what, content, text, read) => {
    expect(encodePurchaseContent(content)).toBe(text);
    expect(decodePurchaseContent(text)).toEqual(read);
  });

  it('reads an empty content as an empty total and no recipe', () => {
    expect(decodePurchaseContent('')).toEqual({ total: '', perRecipe: [] });
  });
});
