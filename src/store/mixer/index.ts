/*
 * Keeps the categories offered for mixing and the listener's own mixes, both filled from the
 * success actions of the requests re-exported here. The selectors fall back to one shared empty
 * list, so a missing slice gives the same reference each time.
 */
import { concatDataArray } from '../../utils/concatDataArray';
import type { AppAction } from '../actions';
import type { CategoryRecord, MixRecord } from '../types';
import { categoriesWithSounds, deleteMix, myMixes } from './actions';

export * from './actions';

export interface MixerState {
  categoriesWithSounds: CategoryRecord[];
  myMixes: MixRecord[];
}

export const mixerInitialState: MixerState = { categoriesWithSounds: [], myMixes: [] };

const EMPTY_LIST: never[] = [];

export function mixerReducer(
  state: MixerState = mixerInitialState,
  action: AppAction<unknown>,
): MixerState {
  if (categoriesWithSounds.success.match(action)) {
    const list = action.payload?.data;
    // An answer whose data is not an array empties the list, so readers can index and map it
    // without a check.
    return { ...state, categoriesWithSounds: Array.isArray(list) ? list : [] };
  }
  if (myMixes.success.match(action)) return concatDataArray(state, action, 'myMixes');
  // Only success removes the mix; a refused deletion leaves it listed.
  if (deleteMix.success.match(action)) {
    const id = action.payload?.id;
    return { ...state, myMixes: state.myMixes.filter((mix) => mix.id !== id) };
  }
  return state;
}

interface WithMixer {
  mixer?: MixerState;
}

export const getCategoriesWithSounds = (state: WithMixer): CategoryRecord[] =>
  state.mixer?.categoriesWithSounds ?? EMPTY_LIST;
export const getMyMixes = (state: WithMixer): MixRecord[] => state.mixer?.myMixes ?? EMPTY_LIST;
