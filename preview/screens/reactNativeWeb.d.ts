// react-native-web's image loader, which the stage counts (stageSettling.ts); the package
// ships no types for its modules.
declare module 'react-native-web/dist/modules/ImageLoader' {
  const ImageLoader: unknown;
  export default ImageLoader;
}

// react-native-web offers react-native's components and modules under react-native's names.
declare module 'react-native-web' {
  // eslint-disable-next-line no-restricted-imports -- the types of every name, none run here
  export * from 'react-native';
}
