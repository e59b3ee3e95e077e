import { Util } from '../../utils/Util';
import { makeAction, makeRequesActions, type AppAction, type AnyPayload } from '../actions';
import { updateMix } from '../mixer/actions';
import type { CategoryRecord, DownloadEntry, ReportTypeRecord, SoundRecord } from '../types';

export const categories = makeRequesActions('CATEGORIES');
export const sounds = makeRequesActions('SOUNDS');
export const reportTypes = makeRequesActions('REPORT_TYPES');
export const postReport = makeRequesActions('POST_REPORT');

export const LOADED_SOUND_ACTION = 'LOADED_SOUND_ACTION';
export const REMOVE_LOADED_SOUND_ACTION = 'REMOVE_LOADED_SOUND_ACTION';
export const REMOVE_DOWNLOADED_SOUND_ACTION = 'REMOVE_DOWNLOADED_SOUND_ACTION';

export const loadedSoundAction = makeAction<{
  file_url: string;
  downloaded_path: string;
  data: unknown;
  category_id: number | string;
}>(LOADED_SOUND_ACTION);
export const removeLoadedSoundAction = makeAction(REMOVE_LOADED_SOUND_ACTION);
export const removeDownloadedSoundActionAction = makeAction(REMOVE_DOWNLOADED_SOUND_ACTION);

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
  action: AppAction<AnyPayload>,
): HomeState {
  const payload = action.payload ?? {};
  switch (action.type) {
    case categories.success.type:
      return Util.concatDataArray(state, action, 'categories');
    case sounds.success.type:
      return { ...state, sounds: { ...state.sounds, [payload.category_id]: payload.data ?? [] } };
    case reportTypes.success.type:
      return Util.concatDataArray(state, action, 'reportTypes');
    case LOADED_SOUND_ACTION: {
      const key = String(payload.category_id);
      const players = [...(state.loadedSoundAction[key] ?? []), payload.data];
      const downloads = state.downloadedSoundAction[key] ?? [];
      const known = downloads.some((entry) => entry.file_url === payload.file_url);
      return {
        ...state,
        loadedSoundAction: { ...state.loadedSoundAction, [key]: players },
        downloadedSoundAction: known
          ? state.downloadedSoundAction
          : {
              ...state.downloadedSoundAction,
              [key]: [
                ...downloads,
                { file_url: payload.file_url, downloaded_path: payload.downloaded_path },
              ],
            },
      };
    }
    case REMOVE_LOADED_SOUND_ACTION:
      return { ...state, loadedSoundAction: {} };
    case REMOVE_DOWNLOADED_SOUND_ACTION:
      return { ...state, downloadedSoundAction: {} };
    case updateMix.success.type: {
      const categoryId = payload.data?.category_id;
      if (categoryId === undefined || categoryId === null) return state;
      const key = String(categoryId);
      if (!(key in state.loadedSoundAction)) return state;
      const { [key]: _dropped, ...rest } = state.loadedSoundAction;
      return { ...state, loadedSoundAction: rest };
    }
    default:
      return state;
  }
}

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
