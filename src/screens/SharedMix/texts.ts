import { t } from '../../i18n';

// What a shared link that cannot be followed in full says, read when it is said.
export const linkUnreadable = () => t('share.unreadable');
export const soundsGone = (count: number) => t('share.soundsGone', { count });
