/*
 * Edits a saved mix that arrives in the route params. The mix session owns the players, rows and
 * current levels; this screen connects it to the mix body, the media controls, the header's share
 * button and the title sheet. Saving runs from the sheet's title to a request body built from the
 * session's entries, then to the update request and back to Home. Resetting hands the route's
 * original data to the session again.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useLayoutEffect, useRef } from 'react';
import type { ModalHost } from '../../app/DataHandler';
import { DataHandler } from '../../app/DataHandler';
import { Loader } from '../../components';
import { buildMixBody, DEFAULT_LEVEL } from '../../components/SoundPlayerCard/mixEntries';
import { SaveBottomSheet, type SaveSheetPayload } from '../../modals/SaveBottomSheet';
import { NavigationService } from '../../navigation/NavigationService';
import { NavigatorHelper } from '../../navigation/NavigatorHelper';
import type { RootStackParamList } from '../../navigation/types';
import { loopingModuleMix } from '../../services/mixEngine';
import { updateMix } from '../../store/mixer';
import { Images } from '../../theme';
import { Util } from '../../utils/Util';
import { discardPrompt, saveSheetTitle } from '../CreateMix/texts';
import { MixBody } from '../CreateMix/MixBody';
import { useMixNowPlaying } from '../CreateMix/useMixNowPlaying';
import { useMixSession, type MixSound } from '../CreateMix/useMixSession';
import { soundsToShare, useShareMix } from '../CreateMix/useShareMix';
import { useTranslation } from '../../i18n';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'EditMix'>;

/**
 * A stored level of 0 is kept; only a missing one takes the default.
 */
const storedLevel = (entry: MixSound) => entry.volume ?? DEFAULT_LEVEL;

export function EditMix() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'EditMix'>>();
  // The session copies this on its first render only, so a new empty array on later renders does
  // not restart anything.
  const data = params?.data ?? [];
  // The edited mix always plays on the looping player module.
  const mix = useMixSession(data, {
    engine: loopingModuleMix,
    preparedLevel: storedLevel,
    title: params?.mixer_name ?? '',
  });
  useMixNowPlaying(mix, params?.mixer_name ?? '');

  // A saved entry plays the catalogue sound it was made from; the link names that sound, so it
  // never refers to this mix.
  const share = useShareMix();
  // False while sounds load, also after a reset, which takes the share button out of the header
  // until the new rows are ready.
  const shareable = mix.ready && mix.rows.length > 0;
  const { rows, entries } = mix;
  // `entries` is a ref read at the press, so the link carries the latest slider levels without a
  // new callback for each move. An entry 41 made from sound 7 is shared as 7.
  const onShare = useCallback(
    () => share(soundsToShare(rows, entries.current, (row) => row.orignal_media_id ?? row.id)),
    [share, rows, entries],
  );
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: shareable
        ? NavigatorHelper.rightTextButton(t('share.button'), onShare).headerRight
        : undefined,
    });
  }, [navigation, shareable, onShare, t]);
  const sheet = useRef<ModalHost<SaveSheetPayload> | null>(null);
  // Kept stable so that the sheet is given the same register function on every render.
  const registerSheet = useCallback((host: ModalHost<SaveSheetPayload> | null) => {
    sheet.current = host;
  }, []);

  const onResetList = () =>
    DataHandler.getAlertModalRef()?.show({
      ...discardPrompt(),
      rightText: 'OK',
      // `data` still holds the levels the screen was opened with, since slider moves are merged
      // into the session's entries instead.
      callback: () => mix.resetAll(data),
    });

  // Playback stops first, and the body is built before the one-second wait, so it holds the levels
  // as they were when the title was confirmed.
  const onUpdateMix = (title: string) => {
    mix.stopMix();
    const body = buildMixBody(title, mix.entries.current);
    setTimeout(() => {
      DataHandler.dispatchAction(
        updateMix.request({
          id: params.mixer_id,
          payloadApi: body,
          // The reset replaces this screen, so the message is shown after it, over Home.
          cb: () => {
            NavigationService.reset('Home');
            Util.showCustomMessage(t('mix.updated'), 'success', 800);
          },
        }),
      );
    }, 1000);
  };

  // A mix without sounds has nothing to update, so the sheet stays closed.
  const onSave = () => {
    if (mix.chosen.length === 0) return;
    sheet.current?.show({ title: saveSheetTitle(), cbSoundTitle: onUpdateMix });
  };

  // Each level a row reports goes to selectedSoundObject, which sets the player and updates the
  // entry that a save or a share reads later.
  return (
    <>
      <MixBody
        ready={mix.ready}
        rows={mix.rows}
        playing={mix.playing}
        heading={t('mix.editHeading')}
        isEdit
        navigation={navigation as never}
        onAddSounds={() => navigation.goBack()}
        onReport={mix.selectedSoundObject}
        clear={{ label: t('mix.resetAll'), icon: Images.icons.resetIcon, onPress: onResetList }}
        onToggle={() => (mix.playing ? mix.stopMix() : void mix.startMix())}
        onSave={onSave}
      />
      <SaveBottomSheet mixTitle={params?.mixer_name} register={registerSheet} />
      <Loader type={updateMix.type} />
    </>
  );
}
