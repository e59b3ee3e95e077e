/*
 * Draws the body shared by the mix screens from props alone: it holds no mix state, and presses go
 * back to the caller through callbacks. The view depends on two values: until `ready` a spinner
 * shows, then either an empty view with a button for adding sounds, or the scrolling rows. The
 * bottom bar and the play shortcut follow the same condition as the rows, so nothing can be
 * played, cleared or saved from here while the list is loading or empty.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import {
  AnimatedScrollView,
  AppButton,
  ButtonView,
  ContainerBackground,
  HeaderBorder,
  ImageButton,
  Text,
} from '../../components';
import { MasterVolume } from '../../components/MasterVolume';
import { Picture } from '../../components/Picture';
import { SoundPlayerCard, type MixRow } from '../../components/SoundPlayerCard';
import { DEFAULT_LEVEL } from '../../components/SoundPlayerCard/mixEntries';
import type { MixEntry } from '../../store/types';
import { Colors, Fonts, Images } from '../../theme';
import { readableColumn } from '../../theme/layout';
import { useTranslation } from '../../i18n';
import { useScreenFocused } from '../../utils/useScreenFocused';
import { useShortcuts } from '../../utils/useShortcuts';

/**
 * One side button of the bar. The caller supplies the left one whole through `clear`, so its text,
 * picture and action can differ between screens, while the save button is put together here.
 */
interface BarControl {
  label: string;
  icon: ImageSourcePropType;
  onPress: () => void;
}

/**
 * The optional props switch features off when left out: without `onAdd` the heading has no add
 * button, without `onRemove` a removal does nothing, and `isEdit` counts as false.
 */
export interface MixBodyProps {
  ready: boolean;
  rows: MixRow[];
  playing: boolean;
  heading: string;
  isEdit?: boolean;
  navigation?: { setOptions: (options: Record<string, unknown>) => void };
  onAdd?: () => void;
  /**
   * Used by the empty view, while `onAdd` belongs to the heading above the rows, so the two
   * buttons are not on screen together.
   */
  onAddSounds: () => void;
  onReport: (entry: MixEntry) => void;
  /**
   * `index` is the row's position in `rows` as last drawn and `id` is the row's own id; both refer
   * to the same row at the time of the press.
   */
  onRemove?: (index: number, id: number) => void;
  clear: BarControl;
  onToggle: () => void;
  onSave: () => void;
}

// What both mix screens draw: loading, the rows with their sliders, the empty view and the bar.
export function MixBody(props: MixBodyProps) {
  const { t } = useTranslation();
  const { ready, rows, playing, isEdit = false } = props;
  // Space plays or stops the mix, as its button does.
  useShortcuts({ playPause: props.onToggle }, useScreenFocused() && ready && rows.length > 0);
  let content: React.ReactNode;
  // Readiness is tested before the length, because a list that is still loading may be empty too
  // and would otherwise flash the empty view.
  if (!ready) {
    content = (
      <ActivityIndicator
        size="large"
        color={Colors.THEME}
        style={styles.loading}
        accessibilityLabel={t('home.loadingSounds')}
      />
    );
  } else if (rows.length === 0) {
    content = (
      <View style={styles.empty}>
        <Text size={Fonts.size.size_18} semiBold color={Colors.WHITE} center>
          {t('titles.sounds')}
        </Text>
        <Text size={Fonts.size.size_14} color={Colors.WHITE} center marginTop={8}>
          {t('mix.empty')}
        </Text>
        <AppButton
          title={t('mix.addSounds')}
          onPress={props.onAddSounds}
          containerStyle={styles.add}
        />
      </View>
    );
  } else {
    // Cards are keyed by row id, so removing one row leaves the others mounted; ids therefore have
    // to be unique within a mix. The level falls back with `??`, which keeps a volume of 0 as 0
    // and replaces just a missing one. A row at 8 gives `soundVolume` 8 and `range` [8].
    content = (
      <AnimatedScrollView navigation={props.navigation} contentContainerStyle={styles.list}>
        <View style={styles.headLine}>
          <Text size={Fonts.size.size_18} semiBold color={Colors.WHITE}>
            {props.heading}
          </Text>
          {props.onAdd ? (
            <ImageButton
              source={Images.icons.btnAddIcon}
              onPress={props.onAdd}
              imageStyle={styles.addIcon}
              accessibilityLabel={t('mix.addMore')}
            />
          ) : null}
        </View>
        <MasterVolume style={styles.master} />
        {rows.map((row, index) => (
          <SoundPlayerCard
            key={row.id}
            soundPlayObject={row}
            soundVolume={row.volume ?? DEFAULT_LEVEL}
            range={[row.volume ?? DEFAULT_LEVEL]}
            cbObject={props.onReport}
            removeSound={() => props.onRemove?.(index, row.id)}
            isEdit={isEdit}
          />
        ))}
      </AnimatedScrollView>
    );
  }
  // The bar comes after the content and is positioned absolutely, so it floats over the rows
  // instead of taking height from them.
  return (
    <ContainerBackground source={Images.images.backgroundGradientOne}>
      <View style={styles.body}>
        <HeaderBorder />
        {content}
        {ready && rows.length > 0 ? (
          <View style={styles.bar}>
            <BarButton {...props.clear} />
            <ButtonView
              accessibilityRole="button"
              accessibilityLabel={playing ? t('common.stop') : t('common.play')}
              onPress={props.onToggle}
              style={styles.toggle}
            >
              <Picture
                source={playing ? Images.icons.playIcon : Images.icons.pauseIcon}
                style={styles.toggleIcon}
              />
            </ButtonView>
            <BarButton
              label={t('common.save')}
              icon={Images.icons.whiteStarIcon}
              onPress={props.onSave}
            />
          </View>
        ) : null}
      </View>
    </ContainerBackground>
  );
}

/**
 * The label is both the visible text and the accessible name, so a screen reader announces what is
 * drawn.
 */
function BarButton({ label, icon, onPress }: BarControl) {
  return (
    <ButtonView
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.barButton}
    >
      <Picture source={icon} style={styles.barIcon} />
      <Text size={Fonts.size.size_13} color={Colors.WHITE} marginTop={4}>
        {label}
      </Text>
    </ButtonView>
  );
}

/**
 * The list's bottom padding of 110 lets the last row scroll clear of the bar, which reaches 20 +
 * 65 = 85 from the bottom. The bar is 358 wide unless 94% of its parent is less: in a parent 360
 * wide it shrinks to about 338. `readableColumn` is spread last in `body`, so its values win over
 * the ones before it.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingTop: 100, ...readableColumn },
  loading: { flex: 1, alignSelf: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  add: { marginTop: 24, alignSelf: 'stretch' },
  list: { paddingBottom: 110 },
  headLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  master: { marginBottom: 8 },
  addIcon: { width: 28, height: 28, tintColor: Colors.WHITE },
  bar: {
    position: 'absolute',
    bottom: 20,
    alignSelf: 'center',
    width: 358,
    maxWidth: '94%',
    height: 65,
    borderRadius: 33,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: 'rgba(5, 22, 66, 0.85)',
  },
  barButton: { alignItems: 'center', minWidth: 70 },
  barIcon: { width: 22, height: 22, tintColor: Colors.WHITE },
  toggle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.HOME_ACTIVE_BG,
  },
  toggleIcon: { width: 24, height: 24, tintColor: Colors.WHITE },
});
