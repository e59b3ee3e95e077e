import { makeAction, type AppAction } from '../actions';

// The device's own playback preferences: never part of a saved mix, never sent to the server.
export interface PlaybackState {
  // The master volume as a slider level, 0..MASTER_LEVEL_MAX.
  masterLevel: number;
  // Whether what plays goes on while the listener moves to other tabs and screens.
  keepPlaying: boolean;
}

export const MASTER_LEVEL_MAX = 10;

export const playbackInitialState: PlaybackState = {
  masterLevel: MASTER_LEVEL_MAX,
  keepPlaying: false,
};

export const setMasterLevel = makeAction<{ data: number }>('MASTER_LEVEL');
export const setKeepPlaying = makeAction<{ data: boolean }>('KEEP_PLAYING');

function wholeLevel(level: unknown): number {
  const n = Number(level);
  if (!Number.isFinite(n)) return MASTER_LEVEL_MAX;
  return Math.min(MASTER_LEVEL_MAX, Math.max(0, Math.round(n)));
}

export function playbackReducer(
  state: PlaybackState = playbackInitialState,
  action: AppAction<{ data?: unknown }>,
): PlaybackState {
  if (setMasterLevel.match(action))
    return { ...state, masterLevel: wholeLevel(action.payload?.data) };
  if (setKeepPlaying.match(action)) return { ...state, keepPlaying: action.payload?.data === true };
  return state;
}

interface WithPlayback {
  playback?: Partial<PlaybackState>;
}
export const getMasterLevel = (state: WithPlayback): number =>
  wholeLevel(state.playback?.masterLevel ?? playbackInitialState.masterLevel);
export const getKeepPlaying = (state: WithPlayback): boolean =>
  state.playback?.keepPlaying === true;
// The gain the master level stands for.
export const masterGainOf = (level: number): number => wholeLevel(level) / MASTER_LEVEL_MAX;
