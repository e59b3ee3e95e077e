import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import type { RootStackParamList, TabParamList } from './types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const TABS = new Set<string>(['Home', 'Mixer', 'Settings', 'Register/Settings']);

type StackRoute = keyof RootStackParamList;
type TabRoute = keyof TabParamList;

// The parameters a route takes: optional where the route may open without them.
type ParamsArg<List, K extends keyof List> = undefined extends List[K]
  ? [params?: List[K]]
  : [params: List[K]];

type RouteArgs<K extends StackRoute | TabRoute> = K extends StackRoute
  ? ParamsArg<RootStackParamList, K>
  : K extends TabRoute
    ? ParamsArg<TabParamList, K>
    : never;

export type StackEntry = {
  [K in StackRoute]: { name: K; params?: RootStackParamList[K] };
}[StackRoute];

// Moves between screens for code that holds no screen: workers' callbacks, notification handlers.
export const NavigationService = {
  navigate<K extends StackRoute | TabRoute>(name: K, ...[params]: RouteArgs<K>): void {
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
  reset<K extends StackRoute>(name: K, ...[params]: ParamsArg<RootStackParamList, K>): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  },
  /** Replaces the whole stack by these screens, the last one shown. */
  resetStack(routes: StackEntry[]): void {
    if (!navigationRef.isReady() || routes.length === 0) return;
    navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
  },
  replace<K extends StackRoute>(name: K, ...[params]: ParamsArg<RootStackParamList, K>): void {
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
