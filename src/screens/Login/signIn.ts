import { DataHandler } from '../../app/DataHandler';
import { NavigationService } from '../../navigation/NavigationService';
import { dropPendingMix, getPendingMix } from '../../store/pendingMix';
import type { StoredUser } from '../../store/auth';
import type { AppDispatch } from '../../store/hooks';
import { guestUserStatus } from '../../store/general';
import { Util } from '../../utils/Util';
import { t } from '../../i18n';

export const isVerifiedRecord = (user: StoredUser | undefined): boolean =>
  user?.details?.is_verified === 1;

/**
 * Where a successful sign-in leads: Home alone, or, when a guest's save asked for it, back to
 * that mix (from the Mixer tab) with its title sheet opening.
 */
export function goOnAfterSignIn(): void {
  const pending = getPendingMix(DataHandler.getStoreState());
  if (!pending) {
    NavigationService.reset('Home');
    return;
  }
  DataHandler.dispatchAction(dropPendingMix({}));
  NavigationService.resetStack([
    { name: 'Home', params: { screen: 'Mixer' } },
    { name: 'CreateMix', params: { data: pending.sounds, askTitle: true } },
  ]);
}

// After any successful sign-in: the listener is no longer a guest.
export function enterApp(dispatch: AppDispatch): void {
  dispatch(guestUserStatus({ data: false }));
  Util.showCustomMessage(t('auth.loggedIn'), 'success');
  goOnAfterSignIn();
}
