// The brand page over everything while the first page loads.
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { colors } from '../config';
import { createSplashAnimation } from './splashAnimation';

/**
 * A static require, so the bundler packs the image with the app and the logo needs no network,
 * which may be slow or absent at this point.
 */
const logo = require('../../assets/kivo_logo.png');

const splashLabel = 'Kivo, loading';

export function SplashScreen() {
  // The creator is passed uncalled, so React runs it on the first render alone. The render after a
  // failed logo keeps the same animated values, and the effect below doesn't start again.
  const [animation] = useState(createSplashAnimation);
  // Set by the image's onError and never set back: once the logo fails, the name in text stays
  // until unmount.
  const [logoFailed, setLogoFailed] = useState(false);

  useEffect(() => {
    animation.run.start();
    // Stops the run on unmount, so it doesn't go on driving values that no view shows.
    return () => animation.run.stop();
  }, [animation]);

  // One element for TalkBack: the label says what the logo, spinner and caption show.
  return (
    <View
      style={styles.page}
      accessible
      role="progressbar"
      aria-label={splashLabel}
      aria-busy
    >
      <Animated.View
        aria-hidden
        testID="splash-column"
        style={[
          styles.column,
          {
            opacity: animation.opacity,
            transform: [{ scale: animation.scale }],
          },
        ]}
      >
        {logoFailed ? (
          <Text style={styles.fallbackLogo}>Kivo</Text>
        ) : (
          <Image
            testID="splash-logo"
            source={logo}
            resizeMode="contain"
            style={styles.logo}
            onError={() => setLogoFailed(true)}
          />
        )}
        <View style={styles.spinnerBox}>
          <ActivityIndicator size={25} color={colors.brand} />
        </View>
        <Text style={styles.caption}>Member Network</Text>
      </Animated.View>
    </View>
  );
}

/**
 * The spinner's box is 26 square around a spinner of 25, so its place in the column is fixed by
 * the box.
 */
const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center' },
  logo: { width: 220, height: 130 },
  fallbackLogo: {
    fontSize: 38,
    fontWeight: '800',
    letterSpacing: 1,
    color: colors.brand,
  },
  spinnerBox: {
    width: 26,
    height: 26,
    marginTop: 28,
    marginBottom: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { fontSize: 14, fontWeight: '500', color: colors.captionGrey },
});
