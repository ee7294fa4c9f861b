import type { ReactNode } from 'react';
import { Pressable, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

/** The touch area a control gets where there is room; never under 44 in either direction. */
export const TOUCH_AREA = 48;

/** How far past a drawn length of `drawn` the touch area reaches on each side for `area`. */
export const reachFor = (drawn: number, area = TOUCH_AREA): number =>
  Math.max(0, (area - drawn) / 2);

export interface TappableProps extends Omit<PressableProps, 'style' | 'children' | 'hitSlop'> {
  /**
   * How far the touch area reaches past the drawn control, on each side of each axis; `top` or
   * `bottom` instead of `y` where a neighbour leaves less room on one side.
   */
  reach: { x?: number; y?: number; top?: number; bottom?: number };
  /** The drawn control's own look. */
  style?: StyleProp<ViewStyle>;
  /** The frame's place in its row or column (flexShrink, alignSelf). */
  frameStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A control drawn at its own size whose touch area is larger: a transparent frame whose padding
 * is the extra reach, pulled back by as much negative margin, so the layout is as if the frame
 * were not there. hitSlop would do the same on phones, but the web ignores it.
 */
export function Tappable({ reach, style, frameStyle, children, ...pressable }: TappableProps) {
  const x = reach.x ?? 0;
  const top = reach.top ?? reach.y ?? 0;
  const bottom = reach.bottom ?? reach.y ?? 0;
  const frame = {
    paddingHorizontal: x,
    paddingTop: top,
    paddingBottom: bottom,
    marginHorizontal: -x,
    marginTop: -top,
    marginBottom: -bottom,
  };
  return (
    <Pressable {...pressable} style={[frame, frameStyle]}>
      <View style={style}>{children}</View>
    </Pressable>
  );
}
