import { Util } from '../../utils/Util';
import type { AppAction, AnyPayload } from '../actions';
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
  action: AppAction<AnyPayload>,
): MixerState {
  const payload = action.payload ?? {};
  switch (action.type) {
    case categoriesWithSounds.success.type:
      return { ...state, categoriesWithSounds: Array.isArray(payload.data) ? payload.data : [] };
    case myMixes.success.type:
      return Util.concatDataArray(state, action, 'myMixes');
    case deleteMix.success.type:
      return { ...state, myMixes: state.myMixes.filter((mix) => mix.id !== payload.id) };
    default:
      return state;
  }
}

interface WithMixer {
  mixer?: MixerState;
}

export const getCategoriesWithSounds = (state: WithMixer): CategoryRecord[] =>
  state.mixer?.categoriesWithSounds ?? EMPTY_LIST;
export const getMyMixes = (state: WithMixer): MixRecord[] => state.mixer?.myMixes ?? EMPTY_LIST;
