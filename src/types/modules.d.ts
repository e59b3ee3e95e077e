/**
 * Lets react-native-web be imported untyped and makes `__DEV__` known globally.
 */
declare module 'react-native-web';
declare const __DEV__: boolean;
