import { DataHandler } from '../../app/DataHandler';
import { NavigationService } from '../../navigation/NavigationService';
import { t } from '../../i18n';

// A guest may try mixes, but the server keeps them only for an account: offer to sign in instead
// of sending a request that would be refused. `beforeLeaving` runs as the prompt leads away (a
// playing mix must not sound on under the sign-in screen).
export function askToSignIn(description: string, beforeLeaving?: () => void): void {
  DataHandler.getAlertModalRef()?.show({
    title: t('mixer.signInTitle'),
    description,
    rightText: t('mixer.signInButton'),
    callback: () => {
      beforeLeaving?.();
      NavigationService.navigate('Login');
    },
  });
}
