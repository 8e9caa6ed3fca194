// The splash column's entrance: opacity eases out, scale eases out with a slight overshoot.
import { Animated, Easing } from 'react-native';
import { splashAnimationMs } from '../config';

export const opacityEasing = Easing.bezier(0, 0, 0.58, 1);
export const scaleEasing = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** Scale factor for an ease-out-back value c. */
export const splashScale = (c: number): number => 0.9 + 0.1 * c;

export function createSplashAnimation() {
  const opacity = new Animated.Value(0);
  const progress = new Animated.Value(0);
  // Linear mapping: the easing lives in the timing, since the native driver drops an
  // interpolation's own easing. Extending lets the overshoot through.
  const scale = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [splashScale(0), splashScale(1)],
  });
  const run = Animated.parallel([
    Animated.timing(opacity, {
      toValue: 1,
      duration: splashAnimationMs,
      easing: opacityEasing,
      useNativeDriver: true,
    }),
    Animated.timing(progress, {
      toValue: 1,
      duration: splashAnimationMs,
      easing: scaleEasing,
      useNativeDriver: true,
    }),
  ]);
  return { opacity, scale, run };
}
