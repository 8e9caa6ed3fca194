module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: ['./scripts/babel-plugin-site-host'],
  env: {
    // Rewrites Paper's root imports to the components used, so the release bundle carries
    // only those.
    production: { plugins: ['react-native-paper/babel'] },
  },
};
