// The indeterminate bar at the top while a page loads: a brand stretch that grows out of the
// left edge and runs off the right, every two seconds. Its steps are in pixels, so it waits
// for its width.
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

const cycleMs = 2000;
/** The stretch's widest, as a share of the bar, halfway through a cycle. */
const widest = 0.6;

interface Props {
  color: string;
  label: string;
}

function useCycle(running: boolean) {
  const [cycle] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!running) {
      return;
    }
    const loop = Animated.loop(
      Animated.timing(cycle, {
        toValue: 1,
        duration: cycleMs,
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [cycle, running]);
  return cycle;
}

export function LoadingBar({ color, label }: Props) {
  const [width, setWidth] = useState(0);
  const cycle = useCycle(width > 0);
  // Scaled about its centre: the shift puts the stretch's left edge where it should be.
  const stretch = {
    width,
    backgroundColor: color,
    transform: [
      {
        translateX: cycle.interpolate({
          inputRange: [0, 0.5, 1],
          outputRange: [-0.5 * width, -0.5 * widest * width, 0.7 * width],
        }),
      },
      {
        scaleX: cycle.interpolate({
          inputRange: [0, 0.5, 1],
          outputRange: [0.0001, widest, 0.0001],
        }),
      },
    ],
  };
  return (
    <View
      testID="loading-bar"
      accessible
      role="progressbar"
      aria-label={label}
      aria-busy
      style={styles.track}
      onLayout={event => setWidth(event.nativeEvent.layout.width)}
    >
      {width > 0 && (
        <Animated.View
          testID="loading-bar-fill"
          style={[styles.fill, stretch]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 2, overflow: 'hidden', backgroundColor: 'transparent' },
  fill: { flex: 1 },
});
