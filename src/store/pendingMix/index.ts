import { makeAction, type AppAction } from '../actions';
import type { MixEntry, SoundRecord } from '../types';

/** A sound of a guest's mix, at the level it was left at. */
export type PendingSound = SoundRecord & { volume: number };

// A guest's unsaved mix, kept while the sign-in that its save asked for runs. `owner` names the
// mix screen that asked: only that screen's leaving drops it. Lives in memory only.
export interface PendingMix {
  owner: string;
  sounds: PendingSound[];
}

export type PendingMixState = PendingMix | null;

export const KEEP_PENDING_MIX = 'KEEP_PENDING_MIX';
export const DROP_PENDING_MIX = 'DROP_PENDING_MIX';

export const keepPendingMix = makeAction<PendingMix>(KEEP_PENDING_MIX);
// Without an owner it drops whatever is kept.
export const dropPendingMix = makeAction<{ owner?: string }>(DROP_PENDING_MIX);

export function pendingMixReducer(
  state: PendingMixState = null,
  action: AppAction<Partial<PendingMix>>,
): PendingMixState {
  if (keepPendingMix.match(action)) return action.payload ?? null;
  if (dropPendingMix.match(action)) {
    const owner = action.payload?.owner;
    return owner === undefined || state?.owner === owner ? null : state;
  }
  return state;
}

/** The sounds still in the mix, in their order, each at the level of its entry. */
export function pendingSounds(
  chosen: readonly SoundRecord[],
  rowIds: readonly number[],
  entries: readonly MixEntry[],
  defaultLevel: number,
): PendingSound[] {
  const kept = new Set(rowIds);
  return chosen
    .filter((sound) => kept.has(sound.id))
    .map((sound) => ({
      ...sound,
      volume: entries.find((entry) => entry.id === sound.id)?.volume ?? defaultLevel,
    }));
}

interface WithPendingMix {
  pendingMix?: PendingMixState;
}
export const getPendingMix = (state: WithPendingMix): PendingMixState => state.pendingMix ?? null;
