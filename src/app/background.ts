import { Push } from '../platform/push';

// Imported by the phones' entry before the app registers: a push that arrives while the app is
// closed starts it headless, without the app component.
Push.registerBackgroundHandler();
