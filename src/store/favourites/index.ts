import type * as api from '../../api/contract';
import type { BodyOf } from '../../api/contract';
import { makeAction, makeRequesActions, type AppAction, type RequestOptions } from '../actions';
import { authUserLogout, deleteAccount } from '../auth/actions';

/** The most favourites the device keeps, as the server does. */
export const MAX_DEVICE_FAVOURITES = 100;

export type FavouritesChange = BodyOf<typeof api.changeFavourites>;

/** A listener marks a sound as a favourite (`on`) or takes the mark away. */
export const favouriteMarked = makeAction<{ id: number; on: boolean }>('FAVOURITE_MARKED');

export const favourites = makeRequesActions<RequestOptions, { data: number[] }>('FAVOURITES');
export const changeFavourites = makeRequesActions<
  { payloadApi: FavouritesChange } & RequestOptions,
  { data: number[] }
>('CHANGE_FAVOURITES');

export interface FavouritesState {
  /** What the device shows: the guest's own list, or the account's with changes on their way. */
  ids: number[];
  /** The server's list as last answered; null for a guest, or before the first answer. */
  confirmed: number[] | null;
  /** Changes sent and not answered yet, in the order sent. */
  pending: FavouritesChange[];
}

export const favouritesInitialState: FavouritesState = { ids: [], confirmed: null, pending: [] };

/** The list with one change applied: adds first, then removes, as the server applies them. */
export function applyChange(ids: readonly number[], change: FavouritesChange): number[] {
  const removed = new Set(change.remove ?? []);
  const next = [...ids];
  for (const id of change.add ?? []) if (!next.includes(id)) next.push(id);
  return next.filter((id) => !removed.has(id));
}

const applyAll = (ids: readonly number[], changes: readonly FavouritesChange[]): number[] =>
  changes.reduce<number[]>(applyChange, [...ids]);

/** Whole positive ids, each once, at most the bound: anything else read back is dropped. */
export function cleanIds(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const ids = value.filter((id): id is number => Number.isSafeInteger(id) && id > 0);
  return [...new Set(ids)].slice(0, MAX_DEVICE_FAVOURITES);
}

// The server's answer with the changes still on their way applied over it.
const answered = (state: FavouritesState, list: unknown, pending: FavouritesChange[]) => {
  const confirmed = cleanIds(list);
  return { ids: applyAll(confirmed, pending), confirmed, pending };
};

export function favouritesReducer(
  state: FavouritesState = favouritesInitialState,
  action: AppAction<unknown>,
): FavouritesState {
  if (favouriteMarked.match(action) && action.payload) {
    const { id, on } = action.payload;
    return { ...state, ids: applyChange(state.ids, on ? { add: [id] } : { remove: [id] }) };
  }
  if (changeFavourites.request.match(action) && action.payload) {
    return { ...state, pending: [...state.pending, action.payload.payloadApi] };
  }
  if (changeFavourites.success.match(action)) {
    return answered(state, action.payload?.data, state.pending.slice(1));
  }
  if (changeFavourites.failure.match(action)) {
    const pending = state.pending.slice(1);
    // The change did not hold: back to the server's list, if one is known.
    return state.confirmed
      ? { ...state, ids: applyAll(state.confirmed, pending), pending }
      : { ...state, pending };
  }
  if (favourites.success.match(action)) {
    return answered(state, action.payload?.data, state.pending);
  }
  // Signed out, the device keeps the list it showed, as the guest's own.
  if (authUserLogout.success.match(action)) return { ids: state.ids, confirmed: null, pending: [] };
  // What the deleted account held goes with it.
  if (deleteAccount.success.match(action)) return favouritesInitialState;
  return state;
}

interface WithFavourites {
  favourites?: FavouritesState;
}

const NONE: never[] = [];

export const getFavouriteIds = (state: WithFavourites): number[] => state.favourites?.ids ?? NONE;
