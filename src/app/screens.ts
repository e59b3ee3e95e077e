// The app's screens in the browser, loaded while the start-up hold runs.
import { AppRegistry } from 'react-native';
import { createElement } from 'react';
import { App, type AppProps } from './App';
import { ConfigureApp } from './ConfigureApp';

export { navigationRef } from '../navigation/NavigationService';

export function showApp(start: NonNullable<AppProps['start']>, rootTag: unknown): void {
  ConfigureApp();
  AppRegistry.registerComponent('lullora', () => () => createElement(App, { start }));
  AppRegistry.runApplication('lullora', { rootTag });
}
