import { render } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';
import { ModalHosts } from '../src/modals/ModalHosts';
import { AppContainer } from '../src/navigation/AppContainer';
import { screens, tabScreens } from '../src/screens/registry';
import type { AppStore } from '../src/store/configureStore';
import { createTestStore } from './appStore';

// Screens load on first use; a test that navigates waits for its screen's code only once per
// file, here, and not inside the waits of its own steps.
let screensLoaded: Promise<unknown> | undefined;
function loadScreens(): Promise<unknown> {
  screensLoaded ??= Promise.all(
    [...Object.values(screens), ...Object.values(tabScreens)].map((screen) =>
      'preload' in screen ? screen.preload() : undefined,
    ),
  );
  return screensLoaded;
}

// Renders UI on a fresh real store (real slices and workers), with the app's modal hosts.
export async function renderWithProviders(
  ui: React.ReactElement,
  options: { store?: AppStore; hosts?: boolean } = {},
) {
  const store = options.store ?? (await createTestStore());
  await loadScreens();
  const result = render(
    <Provider store={store}>
      {ui}
      {options.hosts === false ? null : <ModalHosts />}
    </Provider>,
  );
  return { store, ...result };
}

// The whole screen stack as the app draws it after start-up.
export function renderApp(options: { store?: AppStore } = {}) {
  return renderWithProviders(<AppContainer />, options);
}
