// Stands in, in the app's bundle, for a library module that no path of the app uses
// (metro.config.js names them). Any use says so instead of failing on an undefined value.
module.exports = new Proxy(
  {},
  {
    get(_target, key) {
      if (key === '__esModule') {
        return false;
      }
      throw new Error(
        `${String(key)} is left out of the app's bundle (metro.config.js)`,
      );
    },
  },
);
