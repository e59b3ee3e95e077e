// React Native's tools: the font files are linked into both native projects already (Android's
// assets folder list, the iOS project's fonts folder and Info.plist); `assets` names them for tools
// that link assets.
module.exports = {
  assets: ['./src/assets/native/fonts/'],
};
