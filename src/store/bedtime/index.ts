import { makeAction, type AppAction } from '../actions';

// The sleep timer's choices that outlast a launch: its fade and the last duration confirmed.
export interface BedtimeState {
  fadeMs: number;
  timerMs: number | null;
}

export const bedtimeInitialState: BedtimeState = { fadeMs: 0, timerMs: null };

// The fades the timer sheet offers, in ms; 0 is none.
export const FADE_CHOICES_MS = [0, 10000, 30000, 60000, 300000] as const;

export const timerFade = makeAction<{ data: number }>('TIMER_FADE');
export const timerDuration = makeAction<{ data: number }>('TIMER_DURATION');

const usable = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

export function bedtimeReducer(
  state: BedtimeState = bedtimeInitialState,
  action: AppAction<{ data?: unknown }>,
): BedtimeState {
  const value = action.payload?.data;
  if (timerFade.match(action)) {
    return FADE_CHOICES_MS.includes(value as never) ? { ...state, fadeMs: value as number } : state;
  }
  if (timerDuration.match(action)) {
    return usable(value) && value > 0 ? { ...state, timerMs: value } : state;
  }
  return state;
}

interface WithBedtime {
  bedtime?: Partial<BedtimeState>;
}
// A stored value from another version that the sheet does not offer reads as none.
export const getTimerFade = (state: WithBedtime): number => {
  const fade = state.bedtime?.fadeMs;
  return FADE_CHOICES_MS.includes(fade as never) ? (fade as number) : 0;
};
export const getTimerDuration = (state: WithBedtime): number | null => {
  const ms = state.bedtime?.timerMs;
  return usable(ms) && ms > 0 ? ms : null;
};
