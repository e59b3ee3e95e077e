/*
 * The screen for a new mix: it starts a session from the sounds in the route params and passes its
 * rows and actions to `MixBody`. Saving takes two paths: a signed-in user gets the title sheet,
 * whose title leads to the create request, while a guest is asked to sign in and the mix is kept
 * for later. Leaving through the cross or the clear button goes through one confirmation. Sound is
 * stopped before any of these delayed exits.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useLayoutEffect } from 'react';
import { DataHandler } from '../../app/DataHandler';
import { Loader } from '../../components';
import { buildMixBody, DEFAULT_LEVEL } from '../../components/SoundPlayerCard/mixEntries';
import { NavigationService } from '../../navigation/NavigationService';
import { NavigatorHelper } from '../../navigation/NavigatorHelper';
import type { RootStackParamList } from '../../navigation/types';
import { mixEngine } from '../../services/mixEngine';
import { getGuestUserStatus } from '../../store/general';
import { createMix } from '../../store/mixer';
import { Images } from '../../theme';
import { Util } from '../../utils/Util';
import { askToSignIn } from '../Mixer/askToSignIn';
import { SaveBottomSheet } from '../../modals/SaveBottomSheet';
import { MixBody } from './MixBody';
import { discardPrompt, saveSheetTitle } from './texts';
import { useMixNowPlaying } from './useMixNowPlaying';
import { useGuestMixKeeper } from './useGuestMixKeeper';
import { useMixSession } from './useMixSession';
import { soundsToShare, useShareMix } from './useShareMix';
import { useAppSelector } from '../../store/hooks';
import { useTranslation } from '../../i18n';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'CreateMix'>;

// A sound new to a mix starts at the default; one of a guest's mix back from sign-in at its own.
const newSoundLevel = (sound: { volume?: number }) => sound.volume ?? DEFAULT_LEVEL;
export function CreateMix() {
  const { t } = useTranslation();
  const heading = t('mix.currentMix');
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'CreateMix'>>();
  const isGuest = useAppSelector(getGuestUserStatus);
  // Opening the screen without params gives an empty list, not an error.
  const mix = useMixSession(params?.data ?? [], {
    engine: mixEngine(),
    preparedLevel: newSoundLevel,
    title: heading,
  });
  // Taken out of `mix` so that the callback below depends on this function alone and not on the
  // whole session object.
  const { stopMix } = mix;
  useMixNowPlaying(mix, heading);

  // Shared by the header's cross and the bar's clear button. `rightText` comes after the spread,
  // so it wins over one from the prompt.
  const onClearList = useCallback(
    () =>
      DataHandler.getAlertModalRef()?.show({
        ...discardPrompt(),
        rightText: 'OK',
        // Sound stops at once; half a second later the stack is replaced by Home with its Mixer
        // screen, so going back cannot return to the discarded mix.
        callback: () => {
          stopMix();
          setTimeout(() => NavigationService.reset('Home', { screen: 'Mixer' }), 500);
        },
      }),
    [stopMix],
  );

  const share = useShareMix();
  const shareable = mix.ready && mix.rows.length > 0;
  const { rows, entries } = mix;
  // `entries` is a ref read at the moment of the press, so the callback needs no renewal when its
  // contents change.
  const onShare = useCallback(
    () => share(soundsToShare(rows, entries.current, (row) => row.id)),
    [share, rows, entries],
  );

  // A layout effect sets the header before the screen is painted. Setting `headerRight` to
  // undefined matters: it takes the share button away once the last row is removed.
  useLayoutEffect(() => {
    navigation.setOptions({
      ...NavigatorHelper.customBackButton(Images.icons.crossIcon, onClearList),
      headerRight: shareable
        ? NavigatorHelper.rightTextButton(t('share.button'), onShare).headerRight
        : undefined,
    });
  }, [navigation, onClearList, shareable, onShare, t]);

  // Called with the title from the sheet. The body is built right after stopping, before the
  // one-second wait, so the request does not depend on what the ref holds when the timer fires.
  // The stack is reset and the message shown from `cb`, not straight after dispatching.
  const onCreateMix = (title: string) => {
    stopMix();
    const body = buildMixBody(title, mix.entries.current);
    setTimeout(() => {
      DataHandler.dispatchAction(
        createMix.request({
          payloadApi: body,
          cb: () => {
            NavigationService.reset('Home');
            Util.showCustomMessage(t('mix.saved'), 'success', 800);
          },
        }),
      );
    }, 1000);
  };

  // Used for a signed-in user's save, and handed to the guest mix keeper for a mix that returns
  // with `askTitle` set.
  const openTitleSheet = () =>
    DataHandler.getSaveBottomSheetModalRef()?.show({
      title: saveSheetTitle(),
      cbSoundTitle: onCreateMix,
    });
  const keepForSignIn = useGuestMixKeeper(mix, params?.askTitle === true, openTitleSheet);

  // An empty choice ends here, before any prompt. For a guest, stopping and keeping the mix happen
  // in the callback, so the prompt by itself does not interrupt playback.
  const onSave = () => {
    if (mix.chosen.length === 0) return;
    if (isGuest) {
      askToSignIn(t('mix.signInToSave'), () => {
        stopMix();
        keepForSignIn();
      });
      return;
    }
    openTitleSheet();
  };

  return (
    <>
      <MixBody
        ready={mix.ready}
        rows={mix.rows}
        playing={mix.playing}
        heading={heading}
        navigation={navigation as never}
        onAdd={() => NavigationService.navigate('Mixer')}
        onAddSounds={() => navigation.goBack()}
        onReport={mix.selectedSoundObject}
        onRemove={mix.removeItem}
        clear={{ label: t('mix.clearAll'), icon: Images.icons.clearIcon, onPress: onClearList }}
        onToggle={() => (mix.playing ? mix.stopMix() : void mix.startMix())}
        onSave={onSave}
      />
      <SaveBottomSheet />
      <Loader type={createMix.type} />
    </>
  );
}
