import { getApps } from '@react-native-firebase/app';
import { getMessaging } from '@react-native-firebase/messaging';

type Messaging = ReturnType<typeof getMessaging>;

let said = false;

// Firebase Cloud Messaging on the app's default Firebase app, or null when the build carries no
// Firebase configuration (google-services.json / GoogleService-Info.plist): push is then off,
// said once, and the app runs without it.
export function firebaseMessaging(): Messaging | null {
  let configured: boolean;
  try {
    configured = getApps().length > 0;
  } catch {
    configured = false;
  }
  if (configured) return getMessaging();
  if (!said) {
    said = true;
    console.info('Push notifications are off: this build has no Firebase configuration');
  }
  return null;
}
