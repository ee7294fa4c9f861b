// The app's colours, by the role they play. Every page takes its colours from here.
export const Palette = {
  brandPurple: '#6D54B5',
  lightPurple: '#9E8BFF',
  gradientStart: '#876FFF',
  gradientEnd: '#443880',
  pageBackground: '#F5F6FF',
  quizCard: '#ECE8FF',
  hint: '#D4D4D4',
  shadow: '#B7AADD',
  grey: '#808080',
  redAccent: '#FF435C',
  errorBar: '#F44336',
  successToast: '#66BB6A',
  themeGrey: '#9E9E9E',
  black: '#000000',
  white: '#FFFFFF',
  cardPink: '#FFCAD1',
  cardLavender: '#ECE8FF',
} as const;

export const FontFamily = {
  bold: 'Roboto Bold',
  regular: 'Roboto Regular',
} as const;
