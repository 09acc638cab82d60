/**
 * Import files made to freeze or break a reader, built on demand (they are megabytes; none is kept in the
 * repository): the tests hold the import to them and the console's benchmark times their preview.
 */
export interface HostileFile {
  name: string;
  bytes: Buffer;
}

const TAG = '<script type="application/ld+json">';

/**
 * The hostile files of the outside probe, at its sizes (2.9 MB, 120 KB, 2 MB), or each grown to about `size`
 * bytes.
 */
export function hostileFiles(size?: number): HostileFile[] {
  const recipe = (fields: Record<string, unknown>) =>
    JSON.stringify({ '@context': 'https://schema.org', '@type': 'Recipe', name: '青禾测试菜', ...fields });
  const depth = size ? Math.floor(size / 2) : 1_000_000;
  return [
    // Script tags that are never closed.
    {
      name: 'unclosed-scripts.html',
      bytes: Buffer.from('<html>' + TAG.repeat(size ? size / TAG.length : 80_000)),
    },
    // One ingredient line of nothing but a Chinese figure.
    {
      name: 'long-ingredient.json',
      bytes: Buffer.from(
        recipe({ recipeIngredient: ['一'.repeat(size ? size / 3 : 40_000)], recipeInstructions: '煮。' }),
      ),
    },
    // Arrays nested a million deep.
    { name: 'deep-array.json', bytes: Buffer.from('['.repeat(depth) + ']'.repeat(depth)) },
  ];
}
