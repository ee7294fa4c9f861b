import type { ViewStyle } from 'react-native';

import { Palette } from './palette';

/** The frame of every page: it fills the screen on the pages' own background. */
export const PAGE_FRAME: ViewStyle = { flex: 1, backgroundColor: Palette.pageBackground };
