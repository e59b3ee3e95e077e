import { DataHandler } from '../../app/DataHandler';
import { NavigationService } from '../../navigation/NavigationService';

export const SIGN_IN_TITLE = 'Sign In Required';
export const SIGN_IN_BUTTON = 'Login';
export const SIGN_IN_TO_SEE_MIXES = 'Please sign in to see your saved mixes.';

// A guest may try mixes, but the server keeps them only for an account: offer to sign in instead
// of sending a request that would be refused. `beforeLeaving` runs as the prompt leads away (a
// playing mix must not sound on under the sign-in screen).
export function askToSignIn(description: string, beforeLeaving?: () => void): void {
  DataHandler.getAlertModalRef()?.show({
    title: SIGN_IN_TITLE,
    description,
    rightText: SIGN_IN_BUTTON,
    callback: () => {
      beforeLeaving?.();
      NavigationService.navigate('Login');
    },
  });
}
