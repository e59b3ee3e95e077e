import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SoundPlayer, type SoundPlayerObject } from '../../platform/sound';
import { State, TrackPlayer } from '../../platform/trackPlayer';
import { getDownloadedSoundData, loadedSoundAction } from '../../store/home';
import type { DownloadEntry, SoundRecord } from '../../store/types';
import { Colors, Fonts, Images, Metrics } from '../../theme';
import { isPlatformAndroid } from '../../utils/platform';
import { SoundUtil } from '../../utils/SoundUtil';
import { ImageButton } from '../ImageButton';
import { Text } from '../Text';
import { LoopCarousel, type LoopCarouselHandle } from './LoopCarousel';
import { cancelPendingStart, schedulePendingStart } from './pendingStart';
import { useAppDispatch, useAppSelector } from '../../store/hooks';

export const CARD_SIZE = 200;
const LOADED_REPORT_DELAY_MS = 500;

export interface CircleCarouselSliderHandle {
  stopSound(): void;
  selectedSoundData(): SoundRecord | undefined;
  // The player of the selected sound, loaded or loading.
  heldPlayer(): SoundPlayerObject | null;
}

export interface CircleCarouselSliderProps {
  data: SoundRecord[];
  categoryId?: number | string;
  soundPlayObject?: SoundPlayerObject | null;
  setSoundPlayObject: (player: SoundPlayerObject) => void;
  isFocused?: boolean;
  isNetworkConnected?: boolean;
  cbSoundLoaded?: (loaded: boolean) => void;
  onPress?: (sound: SoundRecord) => void;
  sliderStyles?: StyleProp<ViewStyle>;
}

const nothing = () => undefined;

export function trackOf(path: string) {
  return { id: 'trackId', url: path, title: 'My Song', artist: 'Artist Name' };
}

// Home's player: a looping carousel of round cards; the middle one is the selected sound.
export const CircleCarouselSlider = forwardRef<
  CircleCarouselSliderHandle,
  CircleCarouselSliderProps
>(function CircleCarouselSlider(
  {
    data,
    categoryId = '',
    soundPlayObject,
    setSoundPlayObject,
    isFocused = true,
    isNetworkConnected = true,
    cbSoundLoaded = nothing,
    onPress = nothing,
    sliderStyles,
  },
  ref,
) {
  const dispatch = useAppDispatch();
  const downloads = useAppSelector(getDownloadedSoundData(categoryId));
  const [currentIndex, setCurrentIndex] = useState(0);
  const [selectedId, setSelectedId] = useState<number | undefined>(data[0]?.id);
  const [scrollEnabled, setScrollEnabled] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [carouselKey, setCarouselKey] = useState(0);
  const carousel = useRef<LoopCarouselHandle>(null);
  const current = useRef<SoundPlayerObject | null>(null);
  const completedLoads = useRef(0);
  const mounted = useRef(true);

  // Callbacks of players and downloads read the latest values, not those of their render.
  const live = useRef({ downloads, data, cbSoundLoaded, setSoundPlayObject, soundPlayObject });
  live.current = { downloads, data, cbSoundLoaded, setSoundPlayObject, soundPlayObject };

  const play = useCallback((sound: SoundRecord, player: SoundPlayerObject | null) => {
    cancelPendingStart();
    setSelectedId(sound.id);
    setPlaying(true);
    if (!player) return;
    live.current.setSoundPlayObject(player);
    player.setNumberOfLoops(-1);
    if (isPlatformAndroid()) {
      schedulePendingStart(() => void TrackPlayer.play().catch(logFailure('track play')));
    } else {
      player.play((finished) => console.debug('Sound finished', finished));
    }
  }, []);

  // Any pause also drops a start still pending, so nothing starts after the listener stopped it.
  const pause = useCallback(() => {
    cancelPendingStart();
    setPlaying(false);
    current.current?.pause();
    if (isPlatformAndroid()) void TrackPlayer.pause().catch(logFailure('track pause'));
  }, []);

  const load = useCallback(
    async (sound: SoundRecord) => {
      setPlaying(false);
      void SoundPlayer.setActive(false).then(() => SoundPlayer.setActive(true));
      SoundPlayer.enableInSilenceMode(true);
      SoundPlayer.setCategory('Playback', true);
      const completedBefore = completedLoads.current;
      const entry = live.current.downloads.find(
        (known: DownloadEntry) => known.file_url === sound.file_url,
      );
      live.current.cbSoundLoaded(false);
      // A recorded copy that has gone missing is fetched again rather than failing for good.
      const kept = entry ? await SoundUtil.hasLocalCopy(entry.downloaded_path) : false;
      if (!mounted.current) return;
      let path: string;
      if (entry && kept) {
        setScrollEnabled(true);
        path = entry.downloaded_path;
      } else {
        setScrollEnabled(false);
        path = (await SoundUtil.downloadSoundToDirectory(sound.file_url)) ?? '';
        if (!mounted.current) return;
      }
      const player: SoundPlayerObject = SoundPlayer.createSound(path, (error) => {
        if (!mounted.current) return;
        if (error) {
          console.debug('Sound failed to load', sound.file_url, error);
          live.current.cbSoundLoaded(true);
          return;
        }
        completedLoads.current += 1;
        setScrollEnabled(true);
        setTimeout(() => {
          if (mounted.current) live.current.cbSoundLoaded(true);
        }, LOADED_REPORT_DELAY_MS);
        dispatch(
          loadedSoundAction({
            file_url: sound.file_url,
            downloaded_path: path,
            data: player,
            category_id: categoryId,
          }),
        );
        if (isPlatformAndroid()) {
          void TrackPlayer.reset()
            .then(() => TrackPlayer.add(trackOf(path)))
            .catch(logFailure('track queue'));
        }
        // Only the sound still selected may start: a quicker swipe has moved on.
        if (completedBefore > 0 && current.current === player) play(sound, player);
      });
      player.setVolume(1);
      current.current = player;
    },
    [categoryId, dispatch, play],
  );

  // A new list (also the first one): its first sound is selected and loaded.
  useEffect(() => {
    setCurrentIndex(0);
    setCarouselKey((key) => key + 1);
    if (data.length === 0) {
      setSelectedId(undefined);
      live.current.cbSoundLoaded(true);
      return;
    }
    setSelectedId(data[0].id);
    void load(data[0]);
  }, [data, load]);

  useEffect(() => {
    if (!isFocused) pause();
  }, [isFocused, pause]);

  // A card that goes away (a new list, the loader) pauses what it started: nobody could reach
  // that player afterwards.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelPendingStart();
      current.current?.pause();
      if (isPlatformAndroid()) void TrackPlayer.pause().catch(logFailure('track pause'));
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      stopSound() {
        setPlaying(false);
        live.current.soundPlayObject?.stop();
        if (isPlatformAndroid()) void TrackPlayer.stop().catch(logFailure('track stop'));
      },
      selectedSoundData() {
        return live.current.data.find((sound) => sound.id === selectedId);
      },
      heldPlayer: () => current.current,
    }),
    [selectedId],
  );

  const onSnap = (index: number) => {
    const sound = data[index];
    if (!sound) return;
    setSelectedId(sound.id);
    pause();
    void load(sound);
    setCurrentIndex(index);
  };

  const tap = async (sound: SoundRecord) => {
    if (sound.id !== selectedId || !scrollEnabled) return;
    const isPlaying = isPlatformAndroid()
      ? (await TrackPlayer.getState().catch(() => State.None)) === State.Playing
      : Boolean(current.current?.isPlaying());
    if (isPlaying) pause();
    else play(sound, current.current);
    onPress(sound);
  };

  const renderCard = (sound: SoundRecord) => {
    const selected = sound.id === selectedId;
    const locked = selected && !scrollEnabled;
    return (
      <View style={styles.card}>
        <Text semiBold size={Fonts.size.size_18} color={Colors.WHITE} center numberOfLines={1}>
          {sound.name}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={sound.name}
          aria-selected={selected}
          testID={selected ? 'selected-sound' : undefined}
          aria-pressed={selected && playing}
          onPress={() => void tap(sound)}
          style={styles.circle}
        >
          <ImageBackground
            source={selected && playing ? Images.images.sound_active : Images.images.sound_inactive}
            style={styles.circleFill}
          >
            {locked && !isNetworkConnected ? (
              <Text semiBold size={Fonts.size.size_16} color={Colors.WHITE} center>
                {'No sound, requires\ninternet to load'}
              </Text>
            ) : locked ? (
              <ActivityIndicator size="large" color={Colors.WHITE} accessibilityLabel="Loading" />
            ) : (
              <Image source={{ uri: sound.image }} style={styles.picture} />
            )}
          </ImageBackground>
        </Pressable>
      </View>
    );
  };

  const arrows = scrollEnabled && data.length >= 2;
  return (
    <View style={[styles.frame, sliderStyles]}>
      <LoopCarousel<SoundRecord>
        key={carouselKey}
        ref={carousel}
        data={data}
        keyOf={(sound) => String(sound.id)}
        renderItem={(sound) => renderCard(sound)}
        width={Metrics.screenWidth}
        itemWidth={CARD_SIZE}
        height={CARD_SIZE + 40}
        scrollEnabled={scrollEnabled}
        onSnapToItem={onSnap}
      />
      {arrows ? (
        <>
          <ImageButton
            source={Images.icons.arrowCircleLeftIcon}
            accessibilityLabel="Previous sound"
            onPress={() => carousel.current?.snapToItem(currentIndex - 1)}
            style={[styles.arrow, { left: Metrics.screenWidth * 0.15 }]}
            imageStyle={styles.arrowImage}
          />
          <ImageButton
            source={Images.icons.arrowCircleRightIcon}
            accessibilityLabel="Next sound"
            onPress={() => carousel.current?.snapToItem(currentIndex + 1)}
            style={[styles.arrow, { right: Metrics.screenWidth * 0.15 }]}
            imageStyle={styles.arrowImage}
          />
        </>
      ) : null}
    </View>
  );
});

function logFailure(what: string) {
  return (error: unknown) => console.debug(`Track player ${what} failed`, error);
}

const styles = StyleSheet.create({
  frame: { width: Metrics.screenWidth, alignSelf: 'center' },
  card: { width: CARD_SIZE, alignItems: 'center' },
  circle: {
    width: CARD_SIZE,
    height: CARD_SIZE,
    borderRadius: CARD_SIZE / 2,
    overflow: 'hidden',
    marginTop: 10,
  },
  circleFill: {
    width: CARD_SIZE,
    height: CARD_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 100, height: 100 },
  arrow: { position: 'absolute', top: Metrics.screenWidth * 0.32 },
  arrowImage: { width: 29, height: 29 },
});
