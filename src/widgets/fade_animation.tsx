import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

const TRACK_MS = 500;
/** `delay` counts in half seconds. */
const DELAY_UNIT_MS = 500;
const START_OFFSET = 30;
const END_OFFSET = 1;

/**
 * Lets `child` enter once, `delay` half-seconds after it is first shown: it fades in and slides
 * from 30 pixels to the right to 1 pixel right of its place. Redrawing the parent does not play
 * it again; only a new element (one that was away and is shown again) plays anew. Until the
 * entrance has made it wholly visible it takes no tap: a learner cannot mean what they cannot
 * see yet.
 */
export function FadeAnimation({ delay, child }: { delay: number; child: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  const [startDelay] = useState(() => Math.round(DELAY_UNIT_MS * delay));
  const [entered, setEntered] = useState(false);

  useEffect(() => {
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: TRACK_MS,
      delay: startDelay,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    entrance.start(({ finished }) => {
      if (finished) setEntered(true);
    });
    return () => entrance.stop();
  }, [progress, startDelay]);

  const offset = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [START_OFFSET, END_OFFSET],
  });
  return (
    <Animated.View
      pointerEvents={entered ? 'auto' : 'none'}
      style={{ opacity: progress, transform: [{ translateX: offset }] }}
    >
      {child}
    </Animated.View>
  );
}
