import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export interface PercentageBarProps {
  /** What the bar measures, as a screen reader names it. */
  label: string;
  /** The part filled, from 0 to 1. */
  percent: number;
  /** The whole width, inner insets included. */
  width: number;
  thickness: number;
  /** Space left free at either end of the track. */
  inset: number;
  progressColor: string;
  trackColor: string;
  /** How long the fill takes, linearly, from empty to `percent` when the bar first shows. */
  animationMs: number;
}

/** A flat horizontal bar that fills to its value when it first appears. */
export function PercentageBar({
  label,
  percent,
  width,
  thickness,
  inset,
  progressColor,
  trackColor,
  animationMs,
}: PercentageBarProps) {
  const value = Math.min(Math.max(percent, 0), 1);
  const [fill] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(fill, {
      toValue: value,
      duration: animationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fill, value, animationMs]);

  const trackWidth = Math.max(width - 2 * inset, 0);
  return (
    <View
      testID="percentage-bar"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      style={{ width, paddingHorizontal: inset }}
    >
      <View
        testID="percentage-track"
        style={[
          styles.track,
          { width: trackWidth, height: thickness, backgroundColor: trackColor },
        ]}
      >
        <Animated.View
          testID="percentage-fill"
          style={{
            height: thickness,
            backgroundColor: progressColor,
            width: fill.interpolate({ inputRange: [0, 1], outputRange: [0, trackWidth] }),
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden' },
});
