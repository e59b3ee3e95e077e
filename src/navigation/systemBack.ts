import { topCloser } from '../utils/openClosers';
import { navigationRef } from './NavigationService';

export { useSystemBack } from '../utils/openClosers';

export type BackOutcome = 'closed' | 'navigated' | 'none';

// Back, as a device's back key does it: the open sheet or dialog first, then one screen (or tab)
// back; 'none' when the app has nothing to go back to.
export function systemBack(): BackOutcome {
  const top = topCloser();
  if (top) {
    top();
    return 'closed';
  }
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return 'navigated';
  }
  return 'none';
}
