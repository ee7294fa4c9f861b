import type { Context, ReactNode } from 'react';
import { ScrollView } from 'react-native';

// The native list warns whenever it sits inside a scroll view of the same direction, because a
// list that grows with its content is no longer windowed. A list in a box of fixed height keeps
// its own viewport and stays windowed, so it is shown here as standing in no scroll view. The
// web build's list has no such check (and its ScrollView no context).
const scrollContext = (
  ScrollView as unknown as { Context?: Context<{ horizontal: boolean } | null> }
).Context;

/** Holds a list of fixed height that scrolls on its own inside the page's scroll view. */
export function OwnViewport({ children }: { children: ReactNode }) {
  if (scrollContext === undefined) return children;
  return <scrollContext.Provider value={null}>{children}</scrollContext.Provider>;
}
