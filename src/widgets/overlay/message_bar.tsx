/*
 * Turns the phase of one overlay store entry into movement. The store's timers take the bar from
 * entering to shown to leaving and then drop it; the view animates each change and hands a swipe
 * back through dismissBar. The phase's slide and the finger's drag are separate animated values,
 * added together to place the bar.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Palette } from '../../utils/palette';
import { BAR_SLIDE_MS, dismissBar, type BarEntry, type BarLook } from './overlay_store';
import { useAnnouncement } from './reader_focus';

/**
 * Compared with the unclamped finger travel, up or down: 21 dismisses, exactly 20 springs back.
 */
const SWIPE_DISTANCE = 20;
const OFF_SCREEN = -200;

// One floating bar at the top of the screen: slides in from the top edge, can be swiped away
// vertically, and slides out the same way when its time is up.
export function MessageBar({ bar, top }: { bar: BarEntry; top: number }) {
  const [offset] = useState(() => new Animated.Value(OFF_SCREEN));
  const [drag] = useState(() => new Animated.Value(0));
  useAnnouncement(bar.message);

  // The slide lasts as long as the store waits before it marks the bar shown or removes it, so
  // removal does not cut the movement short.
  useEffect(() => {
    if (bar.phase === 'shown') return;
    Animated.timing(offset, {
      toValue: bar.phase === 'entering' ? 0 : OFF_SCREEN,
      duration: BAR_SLIDE_MS,
      easing: Easing.out(Easing.circle),
      useNativeDriver: false,
    }).start();
  }, [bar.phase, offset]);

  // Kept across renders because the responder holds the running gesture's state, which a phase
  // change in mid-swipe would otherwise discard.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => Math.abs(gesture.dy) > 4,
        // Downward drag stops at 40, upward drag is free: a dy of 60 moves the bar by 40, a dy of
        // -60 by -60.
        onPanResponderMove: (_, gesture) => drag.setValue(Math.min(gesture.dy, 40)),
        onPanResponderRelease: (_, gesture) => {
          if (Math.abs(gesture.dy) > SWIPE_DISTANCE) dismissBar(bar.id);
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [bar.id, drag],
  );

  return (
    <Animated.View
      {...swipe.panHandlers}
      accessibilityRole="alert"
      testID="message-bar"
      style={[
        styles.bar,
        looks[bar.look].bar,
        { top: top + looks[bar.look].marginTop, backgroundColor: bar.background },
        { transform: [{ translateY: Animated.add(offset, drag) }] },
      ]}
    >
      <Text style={[styles.message, looks[bar.look].message]}>{bar.message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 30,
    right: 30,
    paddingLeft: 30,
    paddingRight: 30,
    paddingTop: 10,
    paddingBottom: 10,
    borderRadius: 30,
  },
  message: {
    color: Palette.white,
    fontSize: 18,
    fontWeight: '400',
    textAlign: 'center',
  },
  quizAnswerBar: { paddingLeft: 50, paddingRight: 50 },
  quizAnswerMessage: { fontSize: 23, fontWeight: '700' },
});

// The answer bars of the quiz sit lower and carry a larger, bold text; all else is shared.
const looks: Record<BarLook, { marginTop: number; bar?: ViewStyle; message?: TextStyle }> = {
  message: { marginTop: 15 },
  quizAnswer: { marginTop: 30, bar: styles.quizAnswerBar, message: styles.quizAnswerMessage },
};
