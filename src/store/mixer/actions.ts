/*
 * Declares the action sets for the mixer's five request kinds. In each, the first type argument
 * fixes what a request carries and the second what its success action carries. The string becomes
 * the prefix of the action types, as in MY_MIXES_REQUEST.
 */
import type * as api from '../../api/contract';
import type { AnswerOf, BodyOf, QueryOf } from '../../api/contract';
import { makeRequesActions, type RequestOptions, type WithCallback } from '../actions';
import type { CategoryRecord, MixRecord } from '../types';

type Lists<R extends api.RouteContract, T> = { payloadApi: Partial<QueryOf<R>> } & RequestOptions &
  WithCallback<[T[]]>;
// Without a page the flags keep the one they hold.
type Page = { totalRecords: number; nextPage: number };

export const categoriesWithSounds = makeRequesActions<
  Lists<typeof api.categoriesWithSounds, CategoryRecord>,
  { data: CategoryRecord[]; reset?: boolean; page?: Page }
>('CATEGORIES_WITH_SOUNDS');
export const myMixes = makeRequesActions<
  Lists<typeof api.myMixes, MixRecord>,
  { data: MixRecord[]; reset?: boolean; page?: Page }
>('MY_MIXES');
export const createMix = makeRequesActions<
  { payloadApi: BodyOf<typeof api.createMix> } & WithCallback<[AnswerOf<typeof api.createMix>]>,
  Record<string, never>
>('CREATE_MIX');
/**
 * The id travels beside the body because the worker puts it into the address and repeats it in the
 * success payload.
 */
export const updateMix = makeRequesActions<
  { id: number; payloadApi: BodyOf<typeof api.updateMix> } & WithCallback<
    [AnswerOf<typeof api.updateMix>]
  >,
  { id: number; data: MixRecord }
>('UPDATE_MIX');
export const deleteMix = makeRequesActions<
  { payloadApi: { id: number } } & WithCallback<[AnswerOf<typeof api.deleteMix>]>,
  { id: number }
>('DELETE_MIX');
