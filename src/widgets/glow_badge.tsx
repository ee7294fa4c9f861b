import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Palette } from '../utils/palette';

const END_RADIUS = 130;
const BADGE_SIZE = 120;
const PULSE_MS = 500;
const PAUSE_MS = 500;
const FIRST_PULSE_MS = 1000;
/** Where each of the two rings ends, as a share of the end radius; the outer one reaches it. */
const RING_REACH = [1, 0.75] as const;

/**
 * A white circle holding `child`, from which two white rings swell and fade: the first pulse a
 * second after it is shown, then one pulse every second for as long as it stays.
 */
export function GlowBadge({ child, label }: { child: ReactNode; label: string }) {
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const glow = Animated.sequence([
      Animated.delay(FIRST_PULSE_MS),
      Animated.loop(
        Animated.sequence([
          Animated.timing(pulse, {
            toValue: 1,
            duration: PULSE_MS,
            easing: Easing.out(Easing.quad),
            useNativeDriver: false,
          }),
          Animated.delay(PAUSE_MS),
        ]),
      ),
    ]);
    glow.start();
    return () => glow.stop();
  }, [pulse]);

  const ring = (reach: number) => (
    <Animated.View
      key={reach}
      testID="glow-ring"
      pointerEvents="none"
      style={[
        styles.ring,
        {
          opacity: pulse.interpolate({ inputRange: [0, 0.01, 1], outputRange: [0, 0.5, 0] }),
          transform: [
            {
              scale: pulse.interpolate({
                inputRange: [0, 1],
                outputRange: [BADGE_SIZE / (2 * END_RADIUS), reach],
              }),
            },
          ],
        },
      ]}
    />
  );

  return (
    <View style={styles.area} accessible accessibilityRole="image" accessibilityLabel={label}>
      {RING_REACH.map(ring)}
      <View style={styles.badge}>{child}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    width: 2 * END_RADIUS,
    height: 2 * END_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    ...StyleSheet.absoluteFill,
    borderRadius: END_RADIUS,
    backgroundColor: Palette.white,
  },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
