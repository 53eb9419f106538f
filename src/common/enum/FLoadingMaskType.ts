/** Masks behind the busy indicator. Whatever the mask, the screen beneath receives no touches. */
export enum FLoadingMaskType {
  /** No visible mask. */
  clear = 'clear',
  /** Black at 50 % opacity. */
  black = 'black',
  /** The configured mask colour. */
  custom = 'custom',
}
