import type { Context, ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

// The native scroll view's context; the web build has none and does not need it.
const ScrollContext = (ScrollView as { Context?: Context<unknown> }).Context;

/**
 * A box of fixed height whose list scrolls and windows on its own inside a page that scrolls as
 * well. The list measures the box, not the page, so it is told it has no scroll view around it.
 */
export function ScrollingBox({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const box = <View style={style}>{children}</View>;
  return ScrollContext ? <ScrollContext.Provider value={null}>{box}</ScrollContext.Provider> : box;
}
