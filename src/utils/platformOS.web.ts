// The browser build's platform, without react-native-web: the store and start-up code that ask
// load before the screens do.
export const platformOS: string = 'web';
