/*
 * Checks the action builders, the flag table and its selector without a store or a server. Most
 * cases fold a few actions through the reducer and compare the record that results. The rest pin
 * down object identity, which shows when nothing changed and when the shared empty record is
 * returned.
 */
import { describe, expect, it } from 'vitest';
import { makeAction, makeRequesActions } from './actions';
import {
  getRequestFlag,
  requestFlagsReducer,
  resetRequestFlags,
  type RequestFlagsState,
} from './requestFlags';

const sounds = makeRequesActions('SOUNDS');
const login = makeRequesActions('AUTH_LOGIN');
const social = makeRequesActions('SOCIAL_LOGIN_USER');

/**
 * Folds the actions in order, starting from an empty table, and returns the final one.
 */
const run = (...actions: { type: string; payload?: object }[]): RequestFlagsState =>
  actions.reduce(requestFlagsReducer, {} as RequestFlagsState);

describe('request action builders', () => {
  it('derive the four types and carry the argument as payload', () => {
    expect([
      sounds.request.type,
      sounds.success.type,
      sounds.failure.type,
      sounds.reset.type,
      sounds.type,
    ]).toEqual(['SOUNDS_REQUEST', 'SOUNDS_SUCCESS', 'SOUNDS_FAILURE', 'SOUNDS_RESET', 'SOUNDS']);
    expect(sounds.request({ a: 1 })).toEqual({ type: 'SOUNDS_REQUEST', payload: { a: 1 } });
    expect(makeAction('PLAIN')()).toEqual({ type: 'PLAIN' });
  });
});

describe('request flag table', () => {
  it.each([
    [
      'request marks loading',
      [sounds.request()],
      { loading: true, failure: false, errorMessage: '' },
    ],
    [
      'failure without a message',
      [sounds.request(), sounds.failure()],
      { loading: false, failure: true, errorMessage: '' },
    ],
    [
      'failure with a message',
      [sounds.failure({ errorMessage: 'Nope' })],
      { failure: true, errorMessage: 'Nope' },
    ],
    [
      'success counts list entries',
      [sounds.success({ data: [1, 2, 3] })],
      { lastRequestRecords: 3 },
    ],
    [
      'success of a single record counts 0',
      [sounds.success({ data: { id: 1 } })],
      { lastRequestRecords: 0 },
    ],
    [
      'reset and pull flags come from the payload',
      [sounds.request({ reset: true, isPullToRefresh: true })],
      { reset: true, isPullToRefresh: true },
    ],
  ])('%s', (_name, actions, expected) => {
    // Only the fields named in a row are compared; the record may hold more.
    expect(run(...actions).SOUNDS).toMatchObject(expected);
  });

  it('keeps paging across a later request and keeps the record count on request', () => {
    // The success stores a count of 2 and the page. The request brings neither, so both must come
    // from the earlier record.
    const state = run(
      sounds.success({ data: [1, 2], page: { totalRecords: 40, nextPage: 2 } }),
      sounds.request({ reset: false }),
    );
    expect(state.SOUNDS).toMatchObject({
      loading: true,
      totalRecords: 40,
      nextPage: 2,
      lastRequestRecords: 2,
    });
  });

  it('leaves the table unchanged for _RESET and plain actions', () => {
    const before = run(sounds.request());
    // toBe asks for the same object, so returning an equal copy would fail here.
    expect(requestFlagsReducer(before, sounds.reset())).toBe(before);
    expect(requestFlagsReducer(before, makeAction('LOADED_SOUND_ACTION')())).toBe(before);
  });

  it('keys by identifier, ignoring empty and zero ones', () => {
    // Identifiers 3 and 4 get keys of their own, while 0 falls back to plain SOUNDS, hence three
    // keys.
    const state = run(
      sounds.request({ identifier: 3 }),
      sounds.failure({ identifier: 4 }),
      sounds.request({ identifier: 0 }),
    );
    expect(Object.keys(state).sort()).toEqual(['SOUNDS', 'SOUNDS_3', 'SOUNDS_4']);
    expect(state.SOUNDS_3.loading).toBe(true);
    expect(state.SOUNDS_4.failure).toBe(true);
  });

  it('splits the base at the last phase word', () => {
    // The type sent is GET_REQUEST_LIST_SUCCESS. Cutting at the last phase word leaves
    // GET_REQUEST_LIST; cutting at the first would leave GET.
    const odd = makeRequesActions('GET_REQUEST_LIST');
    expect(Object.keys(run(odd.success()))).toEqual(['GET_REQUEST_LIST']);
  });

  it('clears one key on RESET_REQUEST_FLAGS', () => {
    const state = requestFlagsReducer(
      run(sounds.request(), login.request()),
      resetRequestFlags({ reducerKey: 'SOUNDS' }),
    );
    // The key stays in the table with an empty record, and the other kind's record is untouched.
    expect(state.SOUNDS).toEqual({});
    expect(state.AUTH_LOGIN.loading).toBe(true);
  });
});

describe('getRequestFlag', () => {
  it('returns one shared empty record for an unknown key', () => {
    const state = { requestFlags: {} };
    // Two different unknown keys must give the same object, not merely equal ones.
    expect(getRequestFlag('NOPE')(state)).toBe(getRequestFlag('OTHER')(state));
    expect(getRequestFlag('NOPE')(state).loading).toBeUndefined();
  });

  it('with a list, returns the first loading record or the empty one', () => {
    // The login record exists but has loading false, so the search must pass over it and reach the
    // second key.
    const onlySecond = { requestFlags: run(login.success(), social.request()) };
    expect(getRequestFlag(['AUTH_LOGIN', 'SOCIAL_LOGIN_USER'])(onlySecond)).toBe(
      onlySecond.requestFlags.SOCIAL_LOGIN_USER,
    );
    // Neither a success nor a failure is loading, so no record qualifies.
    const none = { requestFlags: run(login.success(), social.failure()) };
    expect(getRequestFlag(['AUTH_LOGIN', 'SOCIAL_LOGIN_USER'])(none)).toEqual({});
  });
});
