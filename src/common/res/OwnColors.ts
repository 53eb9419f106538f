/**
 * Colours of our own, for the parts the design gives no colour: each reaches AA on the light grounds it is used
 * on. Kept apart from the palette, which the first screen loads.
 */
export const OwnColors = {
  /** The main colour darkened for small text. */
  mainText: '#2B7D50',
  /** Warnings that must not pass for a neutral remark; badges under small white figures. */
  warning: '#C62828',
} as const;
