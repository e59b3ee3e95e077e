import { makeRequesActions } from '../actions';

export const categoriesWithSounds = makeRequesActions('CATEGORIES_WITH_SOUNDS');
export const myMixes = makeRequesActions('MY_MIXES');
export const createMix = makeRequesActions('CREATE_MIX');
export const updateMix = makeRequesActions('UPDATE_MIX');
export const deleteMix = makeRequesActions('DELETE_MIX');
