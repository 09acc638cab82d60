/**
 * Import files made to freeze or break a reader, built on demand (they are megabytes; none is kept in the
 * repository): the tests hold the import to them and the console's benchmark times their preview.
 */
export interface HostileFile {
  name: string;
  bytes: Buffer;
  /** What the file does to a careless reader. */
  attack: string;
}

const recipe = (fields: Record<string, unknown>) =>
  JSON.stringify({ '@context': 'https://schema.org', '@type': 'Recipe', name: '青禾测试菜', ...fields });

export function hostileFiles(): HostileFile[] {
  return [
    {
      name: 'unclosed-scripts.html',
      attack: '80 000 JSON-LD script tags that are never closed',
      bytes: Buffer.from('<html>' + '<script type="application/ld+json">'.repeat(80_000)),
    },
    {
      name: 'long-ingredient.json',
      attack: 'one ingredient line of 40 000 "一"',
      bytes: Buffer.from(recipe({ recipeIngredient: ['一'.repeat(40_000)], recipeInstructions: '煮。' })),
    },
    {
      name: 'deep-array.json',
      attack: 'an array nested a million deep',
      bytes: Buffer.from('['.repeat(1_000_000) + ']'.repeat(1_000_000)),
    },
  ];
}
