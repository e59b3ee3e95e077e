import { Platform, Share as NativeShare } from 'react-native';
import type { ShareService } from './types';

// The system share sheet. iOS offers a url as a link of its own; Android shares text only, so
// there the link is the message (both at once would send it twice on iOS).
export const Share: ShareService = {
  async shareLink({ url, title }) {
    const content = Platform.OS === 'ios' ? { url, title } : { message: url, title };
    const result = await NativeShare.share(content, { dialogTitle: title, subject: title });
    return result.action === NativeShare.dismissedAction ? 'dismissed' : 'shared';
  },
  pageOrigin() {
    return null;
  },
};
