/*
 * Checks when the Loader's overlay appears and goes, using a store built on the app's root
 * reducer. Request and success actions are dispatched inside act, and the overlay is then looked
 * up by its test id.
 */
import React from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { makeRequesActions } from '../../store/actions';
import { rootReducer } from '../../store/rootReducer';
import { Loader } from '.';

/**
 * The kind strings must match the type props given to Loader below, or the dispatched requests
 * would not concern it.
 */
const login = makeRequesActions('AUTH_LOGIN');
const social = makeRequesActions('SOCIAL_LOGIN_USER');

function renderLoader(element: React.ReactElement) {
  const store = createStore(rootReducer);
  render(<Provider store={store}>{element}</Provider>);
  return store;
}

/**
 * Uses query, not get, because several tests expect null here and get would throw.
 */
const overlay = () => screen.queryByTestId('loader-overlay');

afterEach(cleanup);

describe('Loader', () => {
  it('shows nothing for a kind that has no flag yet', () => {
    renderLoader(<Loader type="AUTH_LOGIN" />);
    expect(overlay()).toBeNull();
  });

  it('shows only while its own kind loads, then fades out', async () => {
    const store = renderLoader(<Loader type="AUTH_LOGIN" />);
    act(() => {
      store.dispatch(social.request({}));
    });
    // A request of another kind must leave this Loader hidden.
    expect(overlay()).toBeNull();
    act(() => {
      store.dispatch(login.request({}));
    });
    expect(overlay()).not.toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    act(() => {
      store.dispatch(login.success({}));
    });
    // The overlay outlives the request by its fade-out, so its absence has to be waited for and
    // cannot be asserted at once.
    await waitFor(() => expect(overlay()).toBeNull());
  });

  it('follows any of several kinds', () => {
    const store = renderLoader(<Loader type={['AUTH_LOGIN', 'SOCIAL_LOGIN_USER']} />);
    act(() => {
      store.dispatch(social.request({}));
    });
    expect(overlay()).not.toBeNull();
  });

  it('shows regardless of requests with showLoading, without a spinner when asked', () => {
    renderLoader(<Loader showLoading showSpinner={false} />);
    expect(overlay()).not.toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
