import { render } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';
import { ModalHosts } from '../src/modals/ModalHosts';
import { AppContainer } from '../src/navigation/AppContainer';
import type { AppStore } from '../src/store/configureStore';
import { createTestStore } from './appStore';

// Renders UI on a fresh real store (real slices and workers), with the app's modal hosts.
export async function renderWithProviders(
  ui: React.ReactElement,
  options: { store?: AppStore; hosts?: boolean } = {},
) {
  const store = options.store ?? (await createTestStore());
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
