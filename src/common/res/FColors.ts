/** The app's palette. */
export const FColors = {
  mainColor: '#43B678',
  white: '#FFFFFF',
  black: '#000000',
  c000000: 'rgba(0, 0, 0, 0)',
  c242424: '#242424',
  c333333: '#333333',
  c3554E5: '#3554E5',
  c666666: '#666666',
  c999999: '#999999',
  cA9DEC1: '#A9DEC1',
  cB4DCCE: '#B4DCCE',
  cD9D9D9: '#D9D9D9',
  cE5E8E6: '#E5E8E6',
  cEFEFEF: '#EFEFEF',
  cF0F0F0: '#F0F0F0',
  cF5F5F5: '#F5F5F5',
  cF7FCFA: '#F7FCFA',
  cF9F9F9: '#F9F9F9',
  /** Warnings that must not pass for a neutral remark, and badges; dark enough for AA under small white or on white. */
  cC62828: '#C62828',
  /** The main colour darkened for small text on light grounds where the design gives no colour of its own (AA). */
  mainText: '#2B7D50',
} as const;
