/** Named colours of the application. */
export const Colors = {
  /** The brand teal, 0xFF01A0AC. */
  brand: '#01A0AC',
  /** The theme's primary colour, 0xFF00A0A0. */
  primary: '#00A0A0',
  brandLight: 'rgba(1, 160, 172, 0.2)',
  dotGrey: '#C4C4C4',
  white: '#FFFFFF',
  black: '#000000',
  darkBlue: '#1B2D4F',
  greyBlue: '#6B7A90',
  divider: '#E6E9EE',
  greenCheck: '#2DB53D',
  /** Body text; title and icons of a white top bar (0xFF668397). */
  kblacklight: '#668397',
  /** Headings (0xFF003152). */
  kblackbold: '#003152',
  kgreylight: '#335A75',
  appgrey: '#727272',
  /** The text of `metro12w500` (0xFF1A4664). */
  metroBlue: '#1A4664',
  /** The default colour of the top bar (0xFF008A95). */
  appBar: '#008A95',
} as const;
