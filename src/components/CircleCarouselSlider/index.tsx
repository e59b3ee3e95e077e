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
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import { Frame } from '../../platform/frame';
import { SoundPlayer, type SoundPlayerObject } from '../../platform/sound';
import { backgroundPlayback } from '../../services/backgroundPlayback';
import { homePlayback } from '../../services/homePlayback';
import { getDownloadedSoundData, loadedSoundAction } from '../../store/home';
import { getKeepPlaying } from '../../store/playback';
import type { DownloadEntry, SoundRecord } from '../../store/types';
import { Colors, Fonts, Images } from '../../theme';
import { SoundUtil } from '../../utils/SoundUtil';
import { FavouriteToggle } from '../FavouriteToggle';
import { ImageButton } from '../ImageButton';
import { Picture, PictureBackground } from '../Picture';
import { Text } from '../Text';
import { LoopCarousel, type LoopCarouselHandle } from './LoopCarousel';
import { useCardNowPlaying } from './useCardNowPlaying';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { ariaCurrent } from '../../utils/ariaCurrent';
import { useLatest } from '../../utils/useLatest';
import { useTranslation } from '../../i18n';

export const CARD_SIZE = 200;
const NAME_HEIGHT = 24;
const NAME_GAP = 10;
const ARROW = 29;
// Room between an arrow and the neighbouring card on wide windows.
const ARROW_CLEARANCE = 12;
const LOADED_REPORT_DELAY_MS = 500;

export interface CircleCarouselSliderHandle {
  stopSound(): void;
  selectedSoundData(): SoundRecord | undefined;
  // The player of the selected sound, loaded or loading.
  heldPlayer(): SoundPlayerObject | null;
  // Plays or pauses the selected sound, as a press on its card does.
  toggle(): void;
  // Moves to the sound before or after, as the arrows do.
  previous(): void;
  next(): void;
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
  // Diameter of a card; shorter windows give a smaller one.
  cardSize?: number;
  // Catalogue sounds can be favourites; saved mixes cannot.
  canFavourite?: boolean;
}

const nothing = () => undefined;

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
    cardSize = CARD_SIZE,
    canFavourite = false,
  },
  ref,
) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const dispatch = useAppDispatch();
  const downloads = useAppSelector(getDownloadedSoundData(categoryId));
  // Whether the sound goes on while Home is out of front.
  const keepPlaying = useAppSelector(getKeepPlaying);
  const [token] = useState(() => ({}));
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

  // Set once the stop below exists; a mix started elsewhere stops this card's sound.
  const stopLatest = useRef<() => void>(() => undefined);
  const play = useCallback(
    (sound: SoundRecord, player: SoundPlayerObject | null) => {
      backgroundPlayback.claim(token, () => stopLatest.current());
      setSelectedId(sound.id);
      setPlaying(true);
      if (player) live.current.setSoundPlayObject(player);
      homePlayback().play(player);
    },
    [token],
  );

  const pause = useCallback(() => {
    setPlaying(false);
    homePlayback().pause(current.current);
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
        homePlayback().loaded(path);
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
    // The cards are on screen before their first sound is fetched: on a slow connection that
    // large file would otherwise hold back the pictures and the first sight of the list.
    return Frame.afterDrawn(() => void load(data[0]));
  }, [data, load]);

  useEffect(() => {
    if (!isFocused && !keepPlaying) pause();
  }, [isFocused, keepPlaying, pause]);

  // A card that goes away (a new list, the loader) pauses what it started: nobody could reach
  // that player afterwards.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      homePlayback().pause(current.current);
      backgroundPlayback.release(token);
    };
  }, [token]);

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
    if (await homePlayback().isPlaying(current.current)) pause();
    else play(sound, current.current);
    onPress(sound);
  };

  const arrows = scrollEnabled && data.length >= 2;
  const previous = () => carousel.current?.snapToItem(currentIndex - 1);
  const next = () => carousel.current?.snapToItem(currentIndex + 1);
  // The carousel is one stop for Tab: the arrow keys move within it, as its arrows do.
  const onCardKey = (event: { key: string; preventDefault(): void }) => {
    if (!arrows || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight')) return;
    event.preventDefault();
    if (event.key === 'ArrowLeft') previous();
    else next();
  };
  const selected = data.find((sound) => sound.id === selectedId);
  const nowPlaying = useCardNowPlaying({
    sound: selected,
    categoryId,
    playing,
    // Home's sound keeps the media controls while it plays on elsewhere.
    isFocused: isFocused || keepPlaying,
    press: () => selected && void tap(selected),
    stop: () => stopSound(),
    ...(arrows ? { previous, next } : {}),
  });
  const { end: endNowPlaying } = nowPlaying;
  const stopSound = useCallback(() => {
    setPlaying(false);
    homePlayback().stop(live.current.soundPlayObject);
    endNowPlaying();
    backgroundPlayback.release(token);
  }, [endNowPlaying, token]);
  stopLatest.current = stopSound;

  // Out of front, a sound that plays on (or was paused there) shows in the now-playing bar.
  const away = useLatest({ tap, stopSound, selected, arrows, previous, next });
  const awayName = keepPlaying && !isFocused ? selected?.name : undefined;
  useEffect(() => {
    if (awayName === undefined || !backgroundPlayback.owns(token)) {
      backgroundPlayback.show(token, null);
      return;
    }
    backgroundPlayback.show(token, {
      title: awayName,
      playing,
      toggle: () => {
        const sound = away.current.selected;
        if (sound) void away.current.tap(sound);
      },
      stop: () => away.current.stopSound(),
    });
  }, [awayName, playing, token, away]);

  useImperativeHandle(
    ref,
    () => ({
      stopSound,
      selectedSoundData() {
        return live.current.data.find((sound) => sound.id === selectedId);
      },
      heldPlayer: () => current.current,
      toggle() {
        const { selected: sound, tap: press } = away.current;
        if (sound) void press(sound);
      },
      previous() {
        if (away.current.arrows) away.current.previous();
      },
      next() {
        if (away.current.arrows) away.current.next();
      },
    }),
    [selectedId, stopSound, away],
  );
  const circle = { width: cardSize, height: cardSize, borderRadius: cardSize / 2 };
  const picture = { width: cardSize / 2, height: cardSize / 2 };
  // Beside the centre card, at its middle: 15 % in from the sides on phones, next to the
  // neighbouring cards on wide windows.
  const arrowTop = NAME_HEIGHT + NAME_GAP + cardSize / 2 - ARROW / 2;
  const arrowInset = Math.max(width * 0.15, width / 2 - 1.5 * cardSize - ARROW_CLEARANCE - ARROW);

  // A short list repeats its cards around the loop; only the centre copy is the selected one.
  const renderCard = (sound: SoundRecord, centre: boolean) => {
    const selected = centre && sound.id === selectedId;
    const locked = selected && !scrollEnabled;
    return (
      <View style={[styles.card, { width: cardSize }]}>
        <Text
          semiBold
          size={Fonts.size.size_18}
          color={Colors.WHITE}
          center
          numberOfLines={1}
          style={styles.name}
        >
          {sound.name}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={sound.name}
          {...ariaCurrent(selected)}
          testID={selected ? 'selected-sound' : undefined}
          aria-pressed={selected && playing}
          // Only the middle card takes focus: a card beside it is off to the side or out of the
          // frame, and focusing it would scroll the frame off the sound that plays.
          tabIndex={centre ? 0 : -1}
          {...(centre ? ({ onKeyDown: onCardKey } as object) : {})}
          onPress={() => void tap(sound)}
          style={[styles.circle, circle]}
        >
          <PictureBackground
            source={selected && playing ? Images.images.sound_active : Images.images.sound_inactive}
            style={[styles.circleFill, circle]}
          >
            {locked && !isNetworkConnected ? (
              <Text semiBold size={Fonts.size.size_16} color={Colors.WHITE} center>
                {t('home.noSoundOffline')}
              </Text>
            ) : locked ? (
              <ActivityIndicator
                size="large"
                color={Colors.WHITE}
                accessibilityLabel={t('common.loading')}
              />
            ) : (
              <Picture source={{ uri: sound.image }} style={picture} />
            )}
          </PictureBackground>
        </Pressable>
        {selected && canFavourite ? (
          <FavouriteToggle sound={sound} size={26} style={styles.favourite} />
        ) : null}
      </View>
    );
  };

  return (
    <View style={[styles.frame, { width }, sliderStyles]}>
      <LoopCarousel<SoundRecord>
        key={carouselKey}
        ref={carousel}
        data={data}
        keyOf={(sound) => String(sound.id)}
        renderItem={(sound, _index, centre) => renderCard(sound, centre)}
        width={width}
        itemWidth={cardSize}
        height={NAME_HEIGHT + NAME_GAP + cardSize + 6}
        scrollEnabled={scrollEnabled}
        onSnapToItem={onSnap}
      />
      {arrows ? (
        <>
          <ImageButton
            source={Images.icons.arrowCircleLeftIcon}
            accessibilityLabel={t('home.previousSound')}
            onPress={previous}
            style={[styles.arrow, { top: arrowTop, left: arrowInset }]}
            imageStyle={styles.arrowImage}
          />
          <ImageButton
            source={Images.icons.arrowCircleRightIcon}
            accessibilityLabel={t('home.nextSound')}
            onPress={next}
            style={[styles.arrow, { top: arrowTop, right: arrowInset }]}
            imageStyle={styles.arrowImage}
          />
        </>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { alignSelf: 'center' },
  card: { alignItems: 'center' },
  name: { height: NAME_HEIGHT, lineHeight: NAME_HEIGHT },
  circle: { overflow: 'hidden', marginTop: NAME_GAP },
  circleFill: { alignItems: 'center', justifyContent: 'center' },
  // At the circle's upper corner, above it.
  favourite: { position: 'absolute', top: NAME_HEIGHT + NAME_GAP, right: 0, zIndex: 1 },
  // Above the cards, so the arrows take the press.
  arrow: { position: 'absolute', zIndex: 2 },
  arrowImage: { width: ARROW, height: ARROW },
});
