// The app's pictures and icons: the browser's Image draws their SVG addresses itself.
export { Image as Picture, ImageBackground as PictureBackground } from 'react-native';
