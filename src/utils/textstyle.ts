import type { TextStyle } from 'react-native';

import { FontFamily, Palette } from './palette';

// The six shared text styles. Each call returns a fresh style object; the weight comes from
// the font family, never from a fontWeight.
function style(fontFamily: string, fontSize: number, color: string): TextStyle {
  return { fontFamily, fontSize, color };
}

export const StyleUtils = {
  authTextStyle: (): TextStyle => style(FontFamily.bold, 28, Palette.lightPurple),
  authText_Style_reg: (): TextStyle => style(FontFamily.regular, 18, Palette.black),
  authText_Style_bold: (): TextStyle => style(FontFamily.bold, 18, Palette.black),
  titleTextStyle: (): TextStyle => style(FontFamily.bold, 20, Palette.black),
  subTitle_TextStyle: (): TextStyle => style(FontFamily.regular, 14, Palette.black),
  buttonTextStyle: (): TextStyle => style(FontFamily.bold, 20, Palette.white),
};
