/*
 * Tests the paged list at two levels: the hook's request rules through a small harness, and the
 * finished component through the views it shows. Records come from the shared server or are put
 * straight into the store, and failures come from an address that refuses requests or from a
 * failure action dispatched by hand. The first test records the outgoing request actions, so it
 * can check the paging fields and flags as well as the number of entries.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { createTestStore, dispatchAndSettle, useServer } from '../../../test/appStore';
import { registerAccount, TEST_PASSWORD, uniqueEmail } from '../../../test/kit/accounts';
import { sharedServer } from '../../../test/kit/sharedServer';
import { DataHandler } from '../../app/DataHandler';
import type { AppStore } from '../../store/configureStore';
import { authLogin } from '../../store/auth';
import { getMyMixes, myMixes } from '../../store/mixer';
import type { MixRecord } from '../../store/types';
import { FlatListApi } from './index';
import { usePagedList } from './usePagedList';

const server = sharedServer();
// Fetch refuses the discard port outright: every request there fails at once.
const UNREACHABLE = 'http://127.0.0.1:9/';

/**
 * Registers a new account, logs it in and stores the given number of mixes. The mixes are posted
 * with plain fetch, past the store, so the returned store is logged in but has not yet asked for
 * its list.
 */
async function memberWithMixes(count: number): Promise<AppStore> {
  const email = uniqueEmail('lister');
  await registerAccount(server, email);
  const store = await createTestStore();
  await dispatchAndSettle(store, authLogin, { payloadApi: { email, password: TEST_PASSWORD } });
  // Filled in by the login above, which has to settle first.
  const token = store.getState().auth.data.access_token!;
  for (let i = 1; i <= count; i++) {
    const res = await fetch(`${server.url}api/v1/mixer`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ name: `Mix ${i}`, image: 'x', medias: [{ id: 1, volume: 5 }] }),
    });
    expect(res.ok).toBe(true);
  }
  return store;
}

// Pages of 4: a few mixes are enough for two pages (the server renders each mix it stores).
const MIX_PAYLOAD = { my_mixer: 1, page: 1, limit: 4 };

// Drives the list's rules the way the scrolling list would.
function Harness({ filters }: { filters?: Record<string, unknown> }) {
  // There is no scrolling here: the "end" button calls onEndReached directly, so the hook's own
  // guards decide whether a request goes out.
  const list = usePagedList({
    requestAction: myMixes.request,
    actionType: myMixes.type,
    selectorData: getMyMixes,
    payload: MIX_PAYLOAD,
    filters,
  });
  return (
    <>
      <Text>{`entries ${list.entries.length}`}</Text>
      <Pressable onPress={list.onEndReached}>
        <Text>end</Text>
      </Pressable>
      <Pressable onPress={list.refresh}>
        <Text>refresh</Text>
      </Pressable>
    </>
  );
}

describe('the paged list on the reference server', () => {
  it('asks for page 1, loads more only below the total, refreshes and restarts on new filters', async () => {
    useServer(server.url);
    const store = await memberWithMixes(5);
    const sent: unknown[] = [];
    // Taken before the spy replaces it; calling store.dispatch inside the mock would call the mock
    // again.
    const dispatch = store.dispatch;
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      if ((action as { type: string }).type === 'MY_MIXES_REQUEST')
        sent.push((action as unknown as { payload: unknown }).payload);
      return dispatch(action);
    });
    const { rerender } = render(
      <Provider store={store}>
        <Harness />
      </Provider>,
    );
    // Five mixes in pages of 4: the first page brings 4, the second the last one.
    await screen.findByText('entries 4');
    expect(sent[0]).toMatchObject({
      payloadApi: { my_mixer: 1, page: 1, limit: 4, resultsPerPage: 20, per_page: 10 },
      reset: true,
      isPullToRefresh: false,
      isResetData: false,
    });
    // Checks the order of the fields too. The payload's keys come first, and page keeps its place
    // there although the hook overwrites its value.
    expect(Object.keys((sent[0] as { payloadApi: object }).payloadApi)).toEqual([
      'my_mixer',
      'page',
      'limit',
      'resultsPerPage',
      'per_page',
    ]);

    fireEvent.click(screen.getByText('end'));
    await screen.findByText('entries 5');
    expect(sent[1]).toMatchObject({ payloadApi: { page: 2 }, reset: false });
    fireEvent.click(screen.getByText('end'));
    // Can be checked at once, as onEndReached decides before it returns.
    expect(sent).toHaveLength(2); // 5 of 5: nothing more to ask

    // A refresh replaces the entries, so the count drops from 5 back to the 4 of page 1.
    fireEvent.click(screen.getByText('refresh'));
    await screen.findByText('entries 4');
    expect(sent[2]).toMatchObject({ payloadApi: { page: 1 }, reset: true, isPullToRefresh: true });

    // Only the filters differ in this render, and that alone must bring a fresh request for page
    // 1.
    rerender(
      <Provider store={store}>
        <Harness filters={{ name: 'Mix 1' }} />
      </Provider>,
    );
    await waitFor(() => expect(sent).toHaveLength(4));
    expect(sent[3]).toMatchObject({
      payloadApi: { page: 1, name: 'Mix 1' },
      reset: true,
      isResetData: true,
    });
  });

  it('keeps the entries of a failed later page and offers "RETRY" below them', async () => {
    useServer(UNREACHABLE); // the next page cannot be had
    const store = await createTestStore();
    // The list reads from the Provider's store but sends through DataHandler, so both need the
    // same one.
    DataHandler.setStore(store);
    const mixes = Array.from({ length: 3 }, (_, i) => ({
      id: i + 1,
      name: `Stored ${i + 1}`,
      mixers: [] as MixRecord['mixers'],
    })) as MixRecord[];
    // 3 entries of a total of 30 leave more to load, which the error below the entries requires.
    act(() => {
      store.dispatch(
        myMixes.success({ data: mixes, reset: true, page: { totalRecords: 30, nextPage: 2 } }),
      );
    });
    // No request is sent on mount, so the stored entries are not disturbed. Finding them without a
    // failure at the first render also marks the first load as done.
    render(
      <Provider store={store}>
        <FlatListApi<MixRecord>
          requestAction={myMixes.request}
          actionType={myMixes.type}
          selectorData={getMyMixes}
          payload={MIX_PAYLOAD}
          sendRequestOnMount={false}
          renderItem={({ item }) => <Text>{item.name}</Text>}
        />
      </Provider>,
    );
    expect(screen.getByText('Stored 3')).toBeTruthy();
    // Sent with reset false, as a later page is; the error below the entries is not shown for a
    // reset request.
    await dispatchAndSettle(store, myMixes, {
      payloadApi: { ...MIX_PAYLOAD, page: 2 },
      reset: false,
    });
    await screen.findByText('RETRY');
    expect(screen.getByText('Stored 1')).toBeTruthy();
    expect(screen.getByText(/unable to connect/)).toBeTruthy();
  });

  // An account without mixes gets an empty but successful page, which leads to the empty view and
  // not to an error.
  it('shows the default empty view and the full error view with its retry', async () => {
    useServer(server.url);
    const store = await memberWithMixes(0);
    render(
      <Provider store={store}>
        <FlatListApi<MixRecord>
          requestAction={myMixes.request}
          actionType={myMixes.type}
          selectorData={getMyMixes}
          payload={MIX_PAYLOAD}
          renderItem={({ item }) => <Text>{item.name}</Text>}
        />
      </Provider>,
    );
    await screen.findByText('No Sounds yet.');

    useServer(UNREACHABLE);
    act(() => {
      // With no entries to keep, a failure replaces the whole list by the full error view.
      store.dispatch(myMixes.failure({ errorMessage: 'Offline for now.' }));
    });
    await screen.findByText('Offline for now.');
    // The address has to work again before RETRY is pressed, because the press sends the request
    // for page 1.
    useServer(server.url);
    fireEvent.click(screen.getByText('RETRY'));
    await screen.findByText('No Sounds yet.');
  });
});
