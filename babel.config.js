// Babel applies React Native's preset plus the project's own plugin from scripts.
module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: ['./scripts/babel-plugin-site-host'],
};
