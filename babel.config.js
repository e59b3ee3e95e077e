// Metro's transform for the phones' bundles; the web build and Vitest do not read it.
module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [
    // The content pages' sanitiser reaches ESM-only packages with `export * as`, which the
    // preset leaves alone.
    '@babel/plugin-transform-export-namespace-from',
    './scripts/babel-inline-env.js',
  ],
};
