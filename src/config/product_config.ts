/** Product flavours of the build; there is one. */
export enum ProductFlavorType {
  daily = 'daily',
}

export function productFlavorText(flavor: ProductFlavorType): string {
  return 'ProductFlavorType.' + flavor;
}
