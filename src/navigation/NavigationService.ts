import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import type { RootStackParamList, TabParamList } from './types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const TABS = new Set<string>(['Home', 'Mixer', 'Settings', 'Register/Settings']);

type AnyParams = object | undefined;

// Moves between screens for code that holds no screen: workers' callbacks, notification handlers.
export const NavigationService = {
  navigate(name: keyof RootStackParamList | keyof TabParamList, params?: AnyParams): void {
    if (!navigationRef.isReady()) return;
    // A tab name switches the container to that tab, wherever the stack is.
    if (TABS.has(name) && name !== 'Home') {
      const stack = navigationRef.getRootState();
      if (stack?.routes[stack.index]?.name !== 'Home') {
        navigationRef.dispatch(CommonActions.navigate('Home', undefined, { pop: true }));
      }
      navigationRef.dispatch(CommonActions.navigate(name, params));
      return;
    }
    // navigate() returns to a screen the stack holds (dropping those above) or pushes a new one.
    navigationRef.dispatch(CommonActions.navigate(name, params, { pop: true }));
  },
  reset(name: keyof RootStackParamList, params?: AnyParams): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  },
  replace(name: keyof RootStackParamList, params?: AnyParams): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.replace(name, params));
  },
  pop(count: number = 1): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.pop(count));
  },
  goBack(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
};
