/*
 * Draws the main screen: category tabs, the sound carousel, master volume, the sleep timer and the
 * way to the Mixer. useHomeCatalogue supplies the lists and the selection, useSleepTimer the timer
 * and alarm, and Home joins them through the current player and a handle on the carousel. Choosing
 * a tab loads its sounds and stops what was playing; the carousel then reports its player and
 * loading state back up. When the app goes to the background, players that are not in use are
 * released.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import React, { Suspense, lazy, useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '../../utils/useLatest';
import { ActivityIndicator, View } from 'react-native';
import { DataHandler } from '../../app/DataHandler';
import {
  AnimatedScrollView,
  AppButton,
  ButtonView,
  ContainerBackground,
  ImageButton,
  Text,
} from '../../components';
import { CustomRoundTab } from '../../components/CategoryTabs';
import {
  CircleCarouselSlider,
  type CircleCarouselSliderHandle,
} from '../../components/CircleCarouselSlider';
import { runRateCheck } from '../../modals/RateBottomSheet/rateCheck';
import { NavigationService } from '../../navigation/NavigationService';
import { BannerAds } from '../../platform/ads';
import { AppState, type AppStateStatus } from '../../platform/appState';
import type { SoundPlayerObject } from '../../platform/sound';
import { homePlayback } from '../../services/homePlayback';
import { postReport, removeLoadedSoundAction } from '../../store/home';
import type { CategoryRecord } from '../../store/types';
import { Colors, Fonts, Images } from '../../theme';
import { Util } from '../../utils/Util';
import { useHomeStyles } from './styles';
import { useHomeCatalogue } from './useHomeCatalogue';
import { useSleepTimer } from './useSleepTimer';
import { StopAlarmButton } from './StopAlarmButton';
import { TimerCountdown } from './TimerCountdown';
import { useAppDispatch, useAppStore } from '../../store/hooks';
import { useTranslation } from '../../i18n';
import { useShortcuts } from '../../utils/useShortcuts';

export { OFFLINE_LOADER_MS } from './useHomeCatalogue';

// Its slider is not needed for the first drawing: it arrives with the later code.
const MasterVolume = lazy(() =>
  import('../../components/MasterVolume').then((module) => ({ default: module.MasterVolume })),
);

/**
 * Besides the hooks' state, Home itself holds just the player and a few refs; what the middle of
 * the screen shows is worked out in main on each render.
 */
export function Home() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const isFocused = useIsFocused();
  const { styles, cardSize } = useHomeStyles();
  // soundLoaded makes a round trip: the carousel sets it, the tabs receive it, and the catalogue
  // reads it when connectivity changes, so that a card still busy loading is not interrupted.
  const {
    isGuest,
    connected,
    tabs,
    activeSounds,
    loading,
    activeTab,
    selectedCategory,
    soundLoaded,
    setSoundLoaded,
    openCategory,
    reload,
  } = useHomeCatalogue();
  // Kept here and not in the carousel, because the sleep timer and the tab change need the player
  // too, and because the carousel is unmounted whenever the loader shows.
  const [soundPlayObject, setSoundPlayObject] = useState<SoundPlayerObject | null>(null);
  const slider = useRef<CircleCarouselSliderHandle>(null);
  // armed switches the timer button's icon and label, deadline drives the countdown, and ringing
  // shows the stop button.
  const { armed, duration, deadline, ringing, stopAlarm, onTimer, extend, turnOff } = useSleepTimer(
    soundPlayObject,
    slider,
  );
  const appState = useRef<AppStateStatus>(AppState.currentState);
  // Listeners read the latest player through this record.
  const liveRef = useLatest({ soundPlayObject });

  useEffect(() => {
    // Emptying the registry drops its hold; players that nobody else holds are freed.
    const releaseIdlePlayers = () => {
      // The home slice may be absent, in which case the registry is undefined and the loop below
      // runs over an empty object.
      const registry = (store.getState() as { home?: { loadedSoundAction?: object } }).home
        ?.loadedSoundAction as Record<string, SoundPlayerObject[]> | undefined;
      // Two players are spared: the one in Home's state and the one the carousel holds. Either may
      // be null or undefined, which is harmless in the set.
      const kept = new Set([liveRef.current.soundPlayObject, slider.current?.heldPlayer()]);
      for (const players of Object.values(registry ?? {})) {
        for (const player of players) if (!kept.has(player)) player?.release?.();
      }
    };

    void homePlayback().setUp();

    // Returning to the app silences a ringing alarm. On the way to the background the idle players
    // are released first, because they are found through the registry that the dispatch then
    // clears.
    const subscription = AppState.addEventListener('change', (next) => {
      appState.current = next;
      if (next === 'active') stopAlarm();
      if (next === 'background') {
        releaseIdlePlayers();
        dispatch(removeLoadedSoundAction());
      }
    });
    return () => subscription.remove();
  }, [dispatch, store, stopAlarm, liveRef]);

  // While the loader or a notice is shown there is no carousel, so the ref is null and the three
  // playback actions do nothing. The timer action does not depend on it.
  useShortcuts(
    {
      playPause: () => slider.current?.toggle(),
      previous: () => slider.current?.previous(),
      next: () => slider.current?.next(),
      timer: () => void onTimer(),
    },
    isFocused,
  );

  // The empty dependency list keeps the callback's identity stable; without it the effect would
  // run again on every render of Home, not just when the screen gains focus.
  useFocusEffect(
    useCallback(() => {
      void runRateCheck();
    }, []),
  );

  // openCategory sets loading, so the carousel gives way to the loader while the new sounds are
  // fetched. The player is stopped separately, since it lives in Home's state and would otherwise
  // not be told to stop here.
  const onTab = (category: CategoryRecord) => {
    openCategory(category);
    // Read once, before the asynchronous check, so the player that was asked about is also the one
    // stopped, even if the state holds another by the time the answer comes.
    const player = liveRef.current.soundPlayObject;
    const playback = homePlayback();
    void playback.isPlaying(player).then((playing) => {
      if (playing) playback.stop(player);
    });
  };

  const openReport = () => {
    DataHandler.getReportBottomSheetModalRef()?.show({
      title: t('report.title'),
      description: t('report.description'),
      onPress: () => undefined,
      callback: (ids: number[]) => {
        // Looked up when the report is sent, not when the sheet opens. With no carousel mounted or
        // no sound selected, instance_id is left out and the report carries the chosen types
        // alone.
        const sound = slider.current?.selectedSoundData();
        dispatch(
          postReport.request({
            payloadApi: {
              report_type_ids: ids,
              ...(sound ? { instance_id: sound.id } : {}),
            },
            cb: () => Util.showCustomMessage(t('report.done'), 'success', 2000),
          }),
        );
      },
    });
  };

  // Picks the content of the middle area, and the order of the checks matters: loading comes
  // first, then anything that can be listed, then the offline notice. Offline with three sounds
  // still gives the carousel; offline with none gives the reload button.
  const main = () => {
    if (loading) {
      return (
        <ActivityIndicator
          size="large"
          color={Colors.THEME}
          accessibilityLabel={t('home.loadingSounds')}
          style={styles.loader}
        />
      );
    }
    if (connected || activeSounds.length > 0) {
      // The server lists these sounds to signed-in listeners only.
      if (activeSounds.length === 0 && isGuest && selectedCategory.is_unlockable === 1) {
        return (
          <View style={styles.notice}>
            <Text semiBold size={Fonts.size.size_18} color={Colors.WHITE} center>
              {t('home.signInForCategory')}
            </Text>
          </View>
        );
      }
      // An ordinary category without sounds still gets the carousel, with an empty list. Only an
      // empty mixer category falls through to the prompt to create a mix.
      if (activeSounds.length > 0 || selectedCategory.is_mixer !== 1) {
        // Keying by category id remounts the carousel for another category, so position and other
        // internal state do not carry over.
        return (
          <CircleCarouselSlider
            key={String(selectedCategory.id)}
            ref={slider}
            data={activeSounds}
            categoryId={activeTab}
            soundPlayObject={soundPlayObject}
            setSoundPlayObject={setSoundPlayObject}
            isFocused={isFocused}
            isNetworkConnected={connected}
            cbSoundLoaded={setSoundLoaded}
            sliderStyles={styles.slider}
            cardSize={cardSize}
            canFavourite={selectedCategory.is_mixer !== 1}
          />
        );
      }
      return (
        <View style={styles.notice}>
          <Text semiBold size={Fonts.size.size_18} color={Colors.WHITE} center>
            {t('home.createMixPrompt')}
          </Text>
          <AppButton
            title={t('home.createMix')}
            onPress={() => NavigationService.navigate('Mixer')}
            containerStyle={styles.outlined}
            textStyle={styles.outlinedText}
          />
        </View>
      );
    }
    return (
      <View style={styles.notice}>
        <Text semiBold size={Fonts.size.size_18} color={Colors.WHITE} center>
          {t('home.offline')}
        </Text>
        <AppButton
          title={t('home.reload')}
          onPress={reload}
          containerStyle={styles.outlined}
          textStyle={styles.outlinedText}
        />
      </View>
    );
  };

  // The fallback for the lazy MasterVolume has the same style, so the buttons below keep their
  // place when the slider arrives. The label under the timer button shows the set duration; the
  // time left appears in TimerCountdown.
  return (
    <View style={styles.screen}>
      <ContainerBackground source={Images.images.backgroundGradientOne} moon>
        <AnimatedScrollView fullWidth contentContainerStyle={styles.content}>
          <Text
            semiBold
            size={Fonts.size.size_24}
            color={Colors.WHITE}
            center
            style={styles.heading}
          >
            Lullora
          </Text>
          <CustomRoundTab
            tabs={tabs}
            activeTab={activeTab}
            soundLoaded={soundLoaded}
            setActiveTab={onTab}
          />
          <View style={styles.main}>{main()}</View>
          <Suspense fallback={<View style={styles.master} />}>
            <MasterVolume style={styles.master} />
          </Suspense>
          <View style={styles.buttons}>
            <View style={styles.button}>
              <ImageButton
                source={armed ? Images.icons.alarmIcon : Images.icons.timerIcon}
                accessibilityLabel={t('home.timer')}
                onPress={() => void onTimer()}
                style={styles.square}
                imageStyle={styles.squareImage}
              />
              <Text size={Fonts.size.size_15} color={Colors.WHITE} center>
                {armed ? Util.convertMillisecondsToTime(duration) : t('home.timer')}
              </Text>
            </View>
            <View style={styles.button}>
              <ImageButton
                source={Images.icons.mixIcon}
                accessibilityLabel={t('home.mix')}
                onPress={() => NavigationService.navigate('Mixer')}
                style={styles.square}
                imageStyle={styles.squareImage}
              />
              <Text size={Fonts.size.size_15} color={Colors.WHITE} center>
                {t('home.mix')}
              </Text>
            </View>
          </View>
          <TimerCountdown deadline={deadline} onExtend={extend} />
          <StopAlarmButton ringing={ringing} onStop={stopAlarm} />
          <ButtonView accessibilityRole="button" onPress={turnOff} style={styles.turnOff}>
            <Text semiBold size={Fonts.size.size_14} color={Colors.WHITE} center>
              {t('home.turnOff')}
            </Text>
          </ButtonView>
          <View style={styles.reportRow}>
            {!isGuest ? (
              <ButtonView accessibilityRole="link" onPress={openReport}>
                <Text size={Fonts.size.size_14} color={Colors.WHITE} style={styles.link}>
                  {t('report.title')}
                </Text>
              </ButtonView>
            ) : null}
          </View>
        </AnimatedScrollView>
        <BannerAds />
      </ContainerBackground>
    </View>
  );
}
