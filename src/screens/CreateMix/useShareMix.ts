import { useCallback } from 'react';
import { AppConfig } from '../../config/config';
import type { MixRow } from '../../components/SoundPlayerCard';
import { DEFAULT_LEVEL } from '../../components/SoundPlayerCard/mixEntries';
import { sharedMixPath } from '../../navigation/addresses';
import { linkOfAddress } from '../../navigation/deepLinks';
import { Share } from '../../platform/share';
import type { MixEntry } from '../../store/types';
import { writeSharedMix, type SharedSound } from '../../utils/sharedMixLink';
import { Util } from '../../utils/Util';
import { t } from '../../i18n';

/**
 * The catalogue sounds of a mix's rows at their current levels. `soundOf` names the catalogue
 * sound a row plays: its own id in a new mix, the entry's original sound in a saved one.
 */
export function soundsToShare(
  rows: readonly MixRow[],
  entries: readonly MixEntry[],
  soundOf: (row: MixRow) => unknown,
): SharedSound[] {
  return rows.map((row) => ({
    id: Number(soundOf(row)),
    level: entries.find((entry) => entry.id === row.id)?.volume ?? row.volume ?? DEFAULT_LEVEL,
  }));
}

// "Share": a link to these sounds at these levels, through the share sheet or the clipboard.
export function useShareMix() {
  return useCallback((sounds: SharedSound[]) => {
    const query = writeSharedMix(sounds);
    if (!query) {
      Util.showCustomMessage(t('share.notShareable'));
      return;
    }
    const url = linkOfAddress(sharedMixPath(query), Share.pageOrigin(), AppConfig.APP_LINK_DOMAIN);
    Share.shareLink({ url, title: t('share.title') }).then(
      (outcome) => {
        if (outcome === 'copied') Util.showCustomMessage(t('share.copied'), 'success');
      },
      () => Util.showCustomMessage(t('share.failed')),
    );
  }, []);
}
