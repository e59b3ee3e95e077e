import { Linking as NativeLinking } from 'react-native';
import type { LinkingService } from './types';

// The same addresses as on the web: never the app's own scheme or another app's deep link.
const OPENABLE = /^(https?:|mailto:|tel:)/i;

export const Linking: LinkingService = {
  async openURL(url: string) {
    if (!OPENABLE.test(url)) throw new Error('This address cannot be opened');
    try {
      await NativeLinking.openURL(url);
    } catch (error) {
      // No app takes it: no mail account set up, a tablet without a phone.
      throw new Error('This address cannot be opened', { cause: error });
    }
  },
  // A start without a link, or a platform that cannot tell, is a plain start.
  async initialURL() {
    try {
      return (await NativeLinking.getInitialURL()) ?? null;
    } catch {
      return null;
    }
  },
  onURL(listener) {
    try {
      const subscription = NativeLinking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    } catch {
      return () => undefined;
    }
  },
};
