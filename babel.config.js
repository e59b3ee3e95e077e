// Metro's transform for the phones' bundles; the web build and Vitest do not read it.
module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: ['./scripts/babel-inline-env.js'],
};
