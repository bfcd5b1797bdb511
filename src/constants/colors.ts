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
} as const;
