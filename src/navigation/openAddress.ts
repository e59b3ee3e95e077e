import { Util } from '../utils/Util';
import { resolveAddress, ROUTE_PATHS, sharedMixPath, type AddressTarget } from './addresses';
import { NavigationService } from './NavigationService';
import { t } from '../i18n';

// Goes to the target; returns the address the app ends on. A guest asking for saved mixes meets
// the Mixer tab's own rule: the prompt to sign in.
function openTarget(path: string, query: string, target: AddressTarget, isGuest: boolean): string {
  switch (target.kind) {
    case 'sharedMix':
      // Read on its own screen, which loads with the schema library it needs.
      NavigationService.navigate('SharedMix', { link: query });
      return sharedMixPath(query);
    case 'tab':
      if (target.tab === 'Settings') {
        NavigationService.navigate(isGuest ? 'Register/Settings' : 'Settings');
      } else {
        NavigationService.navigate(target.tab);
      }
      return path;
    case 'screen':
      NavigationService.navigate(target.route);
      return path;
    case 'page':
      NavigationService.navigate('ContentPages', { heading: target.heading });
      return path;
    case 'myMixes':
      NavigationService.navigate('Mixer');
      if (!isGuest) {
        NavigationService.navigate('MyMixes');
        return path;
      }
      // Loaded with the Mixer, not with the first screen; by then the prompt's host, which
      // mounts beside the stack, is there too.
      void import('../screens/Mixer/askToSignIn').then(({ askToSignIn }) =>
        askToSignIn(t('mixer.signInToSeeMixes')),
      );
      return ROUTE_PATHS.Mixer;
  }
}

/**
 * Opens the screen an address names on top of what is shown, as if the listener had gone there;
 * an unknown address leaves the screen and says so. Returns whether the screens changed.
 */
export function openAddress(address: string, shownPath: string, isGuest: boolean): boolean {
  const resolved = resolveAddress(address);
  if (resolved.kind === 'unknown') {
    Util.showCustomMessage(t('nav.pageNotFound'));
    return false;
  }
  if (resolved.kind === 'start') return false;
  // A shared mix differs from another by its query.
  const path = resolved.target.kind === 'sharedMix' ? sharedMixPath(resolved.query) : resolved.path;
  if (path === shownPath) return false;
  return openTarget(resolved.path, resolved.query, resolved.target, isGuest) !== shownPath;
}
