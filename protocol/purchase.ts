/**
 * The "content" of a purchase line: the amount to buy first, then each recipe's own amount, in the order of
 * the line's "recipe_name", joined by commas. A comma inside an amount is written as a full-width "，" so
 * that it does not read as the start of the next part. The application shows the first part.
 */
export interface PurchaseContent {
  total: string;
  /** One amount per recipe that needs the food. */
  perRecipe: string[];
}

const part = (amount: string) => amount.replace(/,/g, '，');

export function encodePurchaseContent({ total, perRecipe }: PurchaseContent): string {
  return [part(total), ...perRecipe.map(part)].join(',');
}

export function decodePurchaseContent(content: string): PurchaseContent {
  const [total = '', ...perRecipe] = content.split(',');
  return { total, perRecipe };
}
