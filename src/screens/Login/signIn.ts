import { NavigationService } from '../../navigation/NavigationService';
import type { StoredUser } from '../../store/auth';
import type { AppDispatch } from '../../store/hooks';
import { guestUserStatus } from '../../store/general';
import { Util } from '../../utils/Util';
import { AppStrings } from '../../validation/AppStrings';

export const isVerifiedRecord = (user: StoredUser | undefined): boolean =>
  user?.details?.is_verified === 1;

// After any successful sign-in: the listener is no longer a guest, and Home is the only screen.
export function enterApp(dispatch: AppDispatch): void {
  dispatch(guestUserStatus({ data: false }));
  Util.showCustomMessage(AppStrings.LOGGED_IN_SUCCESSFULLY, 'success');
  NavigationService.reset('Home');
}
