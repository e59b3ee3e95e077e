/*
 * Holds the home part of the store: pages of categories, sounds and report types answered by the
 * server, plus the players opened and the files downloaded for each sound category. Request
 * actions start workers, whose success actions come back to homeReducer, while plain actions
 * change the player and download lists directly. Sounds, players and downloads are filed under the
 * category id as a string, so the selectors take a number or a string for it. A successful mix
 * update from the mixer store also lands here and drops the players of its category.
 */
import type * as api from '../../api/contract';
import type { AnswerOf, BodyOf, QueryOf } from '../../api/contract';
import { concatDataArray } from '../../utils/concatDataArray';
import {
  makeAction,
  makeRequesActions,
  type AppAction,
  type RequestOptions,
  type WithCallback,
} from '../actions';
import { updateMix } from '../mixer/actions';
import type { CategoryRecord, DownloadEntry, ReportTypeRecord, SoundRecord } from '../types';

/** What a paged list kind stores: one page, and whether it starts the list afresh. */
export interface PageOf<T> {
  data: T[];
  reset?: boolean;
  page: { totalRecords: number; nextPage: number };
}

/**
 * The inner tuple lists the callback's arguments: a list callback receives one argument, an array
 * of T.
 */
type Lists<R extends api.RouteContract, T> = { payloadApi: Partial<QueryOf<R>> } & RequestOptions &
  WithCallback<[T[]]>;

export const categories = makeRequesActions<
  Lists<typeof api.categories, CategoryRecord>,
  PageOf<CategoryRecord>
>('CATEGORIES');
/**
 * The category id travels beside payloadApi, and again in the success payload, because the reducer
 * needs it to know which category's list to replace.
 */
export const sounds = makeRequesActions<
  { payloadApi: QueryOf<typeof api.sounds>; category_id: number } & RequestOptions &
    // A failure hands the callback an error record.
    WithCallback<[SoundRecord[] | { error: true }]>,
  PageOf<SoundRecord> & { category_id: number }
>('SOUNDS');
export const reportTypes = makeRequesActions<
  Lists<typeof api.reportTypes, ReportTypeRecord>,
  PageOf<ReportTypeRecord>
>('REPORT_TYPES');
/**
 * The success payload is empty because the reducer stores nothing for a report; the answer reaches
 * only the callback.
 */
export const postReport = makeRequesActions<
  { payloadApi: BodyOf<typeof api.postReport> } & WithCallback<[AnswerOf<typeof api.postReport>]>,
  Record<string, never>
>('POST_REPORT');

export const LOADED_SOUND_ACTION = 'LOADED_SOUND_ACTION';
export const REMOVE_LOADED_SOUND_ACTION = 'REMOVE_LOADED_SOUND_ACTION';
export const REMOVE_DOWNLOADED_SOUND_ACTION = 'REMOVE_DOWNLOADED_SOUND_ACTION';

export const loadedSoundAction = makeAction<{
  file_url: string;
  downloaded_path: string;
  data: unknown;
  category_id: number | string;
}>(LOADED_SOUND_ACTION);
export const removeLoadedSoundAction = makeAction<never>(REMOVE_LOADED_SOUND_ACTION);
export const removeDownloadedSoundActionAction = makeAction<never>(REMOVE_DOWNLOADED_SOUND_ACTION);

type ByCategory<T> = Record<string, T[]>;

export interface HomeState {
  categories: CategoryRecord[];
  sounds: ByCategory<SoundRecord>;
  // Live player objects of this process: never persisted.
  loadedSoundAction: ByCategory<unknown>;
  downloadedSoundAction: ByCategory<DownloadEntry>;
  reportTypes: ReportTypeRecord[];
}

export const homeInitialState: HomeState = {
  categories: [],
  sounds: {},
  loadedSoundAction: {},
  downloadedSoundAction: {},
  reportTypes: [],
};

export function homeReducer(
  state: HomeState = homeInitialState,
  action: AppAction<unknown>,
): HomeState {
  if (categories.success.match(action)) return concatDataArray(state, action, 'categories');
  if (sounds.success.match(action)) {
    const payload = action.payload;
    // The payload's list replaces what this category held instead of joining it; the other
    // categories keep their arrays.
    return {
      ...state,
      sounds: { ...state.sounds, [String(payload?.category_id)]: payload?.data ?? [] },
    };
  }
  if (reportTypes.success.match(action)) return concatDataArray(state, action, 'reportTypes');
  if (loadedSoundAction.match(action) && action.payload) {
    const payload = action.payload;
    const key = String(payload.category_id);
    // A player is appended on every action, even for a file already listed, whereas downloads hold
    // one entry per file_url.
    const players = [...(state.loadedSoundAction[key] ?? []), payload.data];
    const downloads = state.downloadedSoundAction[key] ?? [];
    // With { file_url: 'a', downloaded_path: 'p1' } listed, a payload of 'a' and 'p1' leaves the
    // list alone, 'a' and 'p2' swaps the entry in place, and 'b' adds a second entry.
    const known = downloads.find((entry) => entry.file_url === payload.file_url);
    const entry = { file_url: payload.file_url, downloaded_path: payload.downloaded_path };
    // A file fetched again because its copy went missing takes the place of the old entry.
    let listed = downloads;
    if (!known) listed = [...downloads, entry];
    else if (known.downloaded_path !== entry.downloaded_path)
      listed = downloads.map((e) => (e === known ? entry : e));
    // When no download changed, the old downloadedSoundAction object is passed on, so readers
    // comparing by reference see no change there.
    return {
      ...state,
      loadedSoundAction: { ...state.loadedSoundAction, [key]: players },
      downloadedSoundAction:
        listed === downloads
          ? state.downloadedSoundAction
          : { ...state.downloadedSoundAction, [key]: listed },
    };
  }
  if (removeLoadedSoundAction.match(action)) return { ...state, loadedSoundAction: {} };
  if (removeDownloadedSoundActionAction.match(action)) {
    return { ...state, downloadedSoundAction: {} };
  }
  if (updateMix.success.match(action)) {
    const categoryId = action.payload?.data?.category_id;
    if (categoryId === undefined || categoryId === null) return state;
    const key = String(categoryId);
    // A category without players returns the same state object, so a mix update that concerns no
    // loaded sound causes no re-render.
    if (!(key in state.loadedSoundAction)) return state;
    const { [key]: _dropped, ...rest } = state.loadedSoundAction;
    return { ...state, loadedSoundAction: rest };
  }
  return state;
}

/**
 * One shared array for every empty answer: a fresh [] per call would look like a change to
 * useSelector, which compares by reference.
 */
const EMPTY_LIST: never[] = [];

interface WithHome {
  home?: HomeState;
}

export const getCategories = (state: WithHome): CategoryRecord[] =>
  state.home?.categories ?? EMPTY_LIST;
export const getSounds =
  (categoryId: number | string) =>
  (state: WithHome): SoundRecord[] =>
    state.home?.sounds?.[categoryId] ?? EMPTY_LIST;
export const getLoadedSoundData =
  (categoryId: number | string) =>
  (state: WithHome): unknown[] =>
    state.home?.loadedSoundAction?.[categoryId] ?? EMPTY_LIST;
export const getDownloadedSoundData =
  (categoryId: number | string) =>
  (state: WithHome): DownloadEntry[] =>
    state.home?.downloadedSoundAction?.[categoryId] ?? EMPTY_LIST;
export const getReportTypes = (state: WithHome): ReportTypeRecord[] =>
  state.home?.reportTypes ?? EMPTY_LIST;
