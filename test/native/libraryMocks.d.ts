// The libraries' published jest mocks ship without types; tests take them as the library itself.
declare module '@notifee/react-native/jest-mock';
declare module 'react-native-fbsdk-next/jest/mocks/index.js';
