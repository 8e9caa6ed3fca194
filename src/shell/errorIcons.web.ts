// Loaded by the preview's web bundle only (react-native-web in Chromium; Metro and Jest never
// resolve .web files for Android): the same Material icon sources that the Android drawables
// are made from, which that bundle loads as base64 text, since a drawable resource name means
// nothing to a browser.
const svg = (base64: string) => ({
  uri: `data:image/svg+xml;base64,${base64}`,
});

export const cloudOffIcon = svg(
  require('@material-design-icons/svg/round/cloud_off.svg'),
);
export const refreshIcon = svg(
  require('@material-design-icons/svg/filled/refresh.svg'),
);
