// The Jest mocks that libraries publish without types of their own.
declare module '@react-native-community/netinfo/jest/netinfo-mock.js';
declare module 'react-native-device-info/jest/react-native-device-info-mock.js';
declare module '@notifee/react-native/jest-mock';
declare module 'react-native-fbsdk-next/jest/mocks/index.js';
