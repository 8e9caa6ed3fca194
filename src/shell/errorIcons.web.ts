// Loaded by the preview's web bundle only (react-native-web in Chromium; Metro and Jest never
// resolve .web files for Android): the same Material icon sources that the Android drawables
// are made from, as data URLs, since a drawable resource name means nothing to a browser.
export const cloudOffIcon = {
  uri: require('@material-design-icons/svg/round/cloud_off.svg') as string,
};
export const refreshIcon = {
  uri: require('@material-design-icons/svg/filled/refresh.svg') as string,
};
