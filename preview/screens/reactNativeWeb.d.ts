// react-native-web's image loader, which the stage counts (stageSettling.ts); the package
// ships no types for its modules.
declare module 'react-native-web/dist/modules/ImageLoader' {
  const ImageLoader: unknown;
  export default ImageLoader;
}
