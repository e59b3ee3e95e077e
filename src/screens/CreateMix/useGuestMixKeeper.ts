import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { DEFAULT_LEVEL } from '../../components/SoundPlayerCard/mixEntries';
import { useAppDispatch } from '../../store/hooks';
import { dropPendingMix, keepPendingMix, pendingSounds } from '../../store/pendingMix';
import type { SoundRecord } from '../../store/types';
import { useLatest } from '../../utils/useLatest';
import type { useMixSession } from './useMixSession';

type MixSession = ReturnType<typeof useMixSession>;

/**
 * A guest's mix through the sign-in its save asks for: `keep` holds the sounds and levels in the
 * store until the sign-in comes back to them, or this screen goes. A screen opened with
 * `askTitle` (that return) opens the title sheet once its sounds are ready.
 */
export function useGuestMixKeeper(mix: MixSession, askTitle: boolean, openTitleSheet: () => void) {
  const dispatch = useAppDispatch();
  const { key } = useRoute();
  const mixRef = useLatest(mix);

  const keep = useCallback(() => {
    const { chosen, rows, entries } = mixRef.current;
    const sounds = pendingSounds(
      chosen as SoundRecord[],
      rows.map((row) => row.id),
      entries.current,
      DEFAULT_LEVEL,
    );
    dispatch(keepPendingMix({ owner: key, sounds }));
  }, [dispatch, key, mixRef]);

  useEffect(() => () => void dispatch(dropPendingMix({ owner: key })), [dispatch, key]);

  const asked = useRef(false);
  const open = useLatest(openTitleSheet);
  useEffect(() => {
    if (!askTitle || !mix.ready || asked.current) return;
    asked.current = true;
    open.current();
  }, [askTitle, mix.ready, open]);

  return keep;
}
