/*
 * Lets the listener tick sounds from a catalogue and hands the picks to the screen that builds a
 * mix. The list component fetches the categories and reads them back from the store with
 * favourites in front, while the picks live in this component's own state. A press travels from a
 * cell through its section to the screen, whose new selection flows down again as the checked
 * state. Gaining focus may silence other players; mounting refreshes a signed-in listener's data.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ButtonView, ContainerBackground, ImageHandler, Text } from '../../components';
import { FavouriteToggle } from '../../components/FavouriteToggle';
import { FlatListApi } from '../../components/FlatListApi';
import { Picture } from '../../components/Picture';
import { NavigatorHelper } from '../../navigation/NavigatorHelper';
import type { RootStackParamList } from '../../navigation/types';
import { userProfile } from '../../store/auth';
import { favourites } from '../../store/favourites';
import { categoryName, getMixerSections } from '../../store/favourites/arrange';
import { getGuestUserStatus } from '../../store/general';
import { categoriesWithSounds, getCategoriesWithSounds } from '../../store/mixer';
import type { CategoryRecord, SoundRecord } from '../../store/types';
import { Colors, Fonts, Images } from '../../theme';
import { readableColumn } from '../../theme/layout';
import { DataHandler } from '../../app/DataHandler';
import { SoundUtil } from '../../utils/SoundUtil';
import { askToSignIn } from './askToSignIn';
import { emptySelection, onSoundSelected, soundsToHandOn, type Selection } from './selection';
import { useAppSelector } from '../../store/hooks';
import { getKeepPlaying } from '../../store/playback';
import { useTranslation } from '../../i18n';

/**
 * Built once outside the component, so each render passes the same object and not a new one with
 * equal contents.
 */
const CATALOGUE_PAYLOAD = { with_media: 1, is_mixer: 0, page: 1, limit: 10 };

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * A component of its own, so its translation hook redraws the title on a language change without
 * the header options being set again for it.
 */
function HeaderTitle() {
  const { t } = useTranslation();
  return (
    <Text size={Fonts.size.size_24} semiBold color={Colors.WHITE}>
      {t('tabs.mixer')}
    </Text>
  );
}

export function Mixer() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  const isGuest = useAppSelector(getGuestUserStatus);
  const catalogue = useAppSelector(getCategoriesWithSounds);
  // Kept while the screen stays mounted, which is why the ticks are still there after a visit to
  // the next screen. Unmounting loses them.
  const [selection, setSelection] = useState<Selection>(emptySelection);

  // The button's handler closes over isGuest, so the flag belongs in the dependencies. Without it,
  // someone who has just signed in would still be asked to sign in.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <HeaderTitle />,
      ...NavigatorHelper.rightTextButton(t('titles.myMixes'), () => {
        // A guest gets the prompt and stays on this tab unless they accept it.
        if (isGuest) {
          askToSignIn(t('mixer.signInToSeeMixes'));
          return;
        }
        navigation.navigate('MyMixes');
      }),
    });
  }, [navigation, isGuest, t]);

  // What plays elsewhere goes on when the listener keeps playing while browsing.
  const keepPlaying = useAppSelector(getKeepPlaying);
  // Runs at each focus, and again if the setting changes while the tab is focused. The memoised
  // callback is essential: a new function on each render would count as a change, and every tick
  // of a sound would stop what is playing.
  useFocusEffect(
    useCallback(() => {
      if (!keepPlaying) SoundUtil.stopAllSounds();
    }, [keepPlaying]),
  );

  // Once per screen: refreshes the stored user record of a signed-in listener.
  const [guestAtMount] = useState(isGuest);
  // The flag is frozen at its first value, so signing in or out later does not run this again.
  // Going to another screen and back does not either, as the tab stays mounted.
  useEffect(() => {
    if (guestAtMount) return;
    DataHandler.dispatchAction(userProfile.request({ cb: () => undefined }));
    // Another device may have changed them.
    DataHandler.dispatchAction(favourites.request());
  }, [guestAtMount]);

  // Uses the updater form so that two quick presses build on each other; reading selection
  // directly could lose the first. The unarranged catalogue goes along, not the list with the
  // favourites' section in front.
  const pick = (sound: SoundRecord) =>
    setSelection((current) => onSoundSelected(current, sound, catalogue));

  // Takes the ticks from the closure, not from the item. The list redraws its rows only when its
  // own props change, so extraData below has to carry the selection, or a press would not show.
  const renderCategory = ({ item }: { item: CategoryRecord }) => (
    <CategorySection category={item} selectedIds={selection.selectedIds} onPick={pick} />
  );

  // One number drives three things: whether the bar exists, whether the list leaves room under its
  // last row, and the count in the bar's text.
  const count = selection.selectedIds.length;
  return (
    <ContainerBackground source={Images.images.backgroundGradientFive}>
      <View style={styles.body}>
        <FlatListApi<CategoryRecord>
          requestAction={categoriesWithSounds.request}
          actionType={categoriesWithSounds.type}
          // The listener's favourites come first, in a section of their own.
          selectorData={getMixerSections}
          payload={CATALOGUE_PAYLOAD}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          renderItem={renderCategory}
          extraData={selection}
          contentContainerStyle={count > 0 ? styles.roomForBar : undefined}
        />
        {count > 0 ? (
          <ButtonView
            accessibilityRole="button"
            // Named by what it shows: the action and how many sounds go into the mix.
            style={styles.bar}
            onPress={() => navigation.navigate('CreateMix', { data: soundsToHandOn(selection) })}
          >
            <Picture source={Images.icons.arrowTopIcon} style={styles.barArrow} />
            <View style={styles.barTexts}>
              <Text size={Fonts.size.size_15} semiBold color={Colors.WHITE}>
                {t('mixer.mixSounds')}
              </Text>
              <Text size={Fonts.size.size_15} color={Colors.WHITE}>
                {t('mixer.soundCount', { count })}
              </Text>
            </View>
            <Picture source={Images.images.sound_next} style={styles.barNext} />
          </ButtonView>
        ) : null}
      </View>
    </ContainerBackground>
  );
}

/**
 * The same sound can appear both here and in the favourites' section. Ticks are looked up by id,
 * so both of its cells show the same state.
 */
function CategorySection({
  category,
  selectedIds,
  onPick,
}: {
  category: CategoryRecord;
  selectedIds: number[];
  onPick: (sound: SoundRecord) => void;
}) {
  // Drawn again when the language changes: the favourites' section is named in it.
  useTranslation();
  // A category may come without a list, and that counts the same as an empty one.
  const sounds = category.media_all ?? [];
  // Returns before the title is drawn, so no heading stands over nothing. It must stay below the
  // hook above, since hooks have to run on every render.
  if (sounds.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text
        size={Fonts.size.size_18}
        semiBold
        color={Colors.WHITE}
        style={styles.sectionTitle}
        accessibilityRole="header"
      >
        {categoryName(category)}
      </Text>
      <View style={styles.grid}>
        {sounds.map((sound) => (
          <SoundCell
            key={sound.id}
            sound={sound}
            selected={selectedIds.includes(sound.id)}
            onPick={onPick}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Holds no state: whether it is ticked comes from above, and a press reports the whole record. The
 * favourite star is a sibling of the button and not its child, so it is pressed separately from
 * the tile.
 */
function SoundCell({
  sound,
  selected,
  onPick,
}: {
  sound: SoundRecord;
  selected: boolean;
  onPick: (sound: SoundRecord) => void;
}) {
  // Two pictures rather than a tint mark the choice, so the size has to change with the picture.
  const background = selected ? Images.images.selected_sound_bg : Images.images.sound_bg;
  // The background grows from 74 to 82, while the button around it is always 82 square. A ticked
  // sound therefore fills its box, an unticked one leaves 4 on each side, and the neighbours do
  // not move.
  const size = selected ? 82 : 74;
  return (
    <View style={styles.cell}>
      <View style={styles.tile}>
        <ButtonView
          accessibilityRole="checkbox"
          accessibilityLabel={sound.name}
          aria-checked={selected}
          enableClick
          onPress={() => onPick(sound)}
          style={styles.cellButton}
        >
          <Picture source={background} style={{ width: size, height: size }} />
          <View style={styles.cellPicture}>
            <ImageHandler source={{ uri: sound.image_url }} style={styles.picture} />
          </View>
        </ButtonView>
        <FavouriteToggle sound={sound} size={18} style={styles.cellFavourite} />
      </View>
      <Text size={Fonts.size.size_13} color={Colors.WHITE} center style={styles.cellName}>
        {sound.name}
      </Text>
    </View>
  );
}

/**
 * Some numbers depend on each other. The bar is 60 high and 16 from the bottom, so it covers 76;
 * the list's padding of 90 leaves 14 clear above it. Cells take a third of the row but at least
 * 100, so a row 390 wide gives 130 each, and one under 300 wraps to two.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingTop: 100, ...readableColumn },
  roomForBar: { paddingBottom: 90 },
  section: { marginBottom: 12 },
  sectionTitle: { marginHorizontal: 20, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  // Three to a row; fewer when a narrow or zoomed window has no room for a tile and its star.
  cell: { width: '33.33%', minWidth: 100, alignItems: 'center', marginBottom: 16 },
  cellButton: { width: 82, height: 82, alignItems: 'center', justifyContent: 'center' },
  cellPicture: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 44, height: 44 },
  cellName: { marginTop: 6, maxWidth: '84%' },
  tile: { width: 82, height: 82 },
  // At the tile's corner, outside its round picture.
  cellFavourite: { position: 'absolute', top: -10, right: -16 },
  bar: {
    position: 'absolute',
    bottom: 16,
    alignSelf: 'center',
    width: 358,
    maxWidth: '94%',
    height: 60,
    borderRadius: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    backgroundColor: 'rgba(5, 22, 66, 0.85)',
  },
  barArrow: { width: 24, height: 24, tintColor: Colors.WHITE },
  barTexts: { flex: 1, marginLeft: 14 },
  barNext: { width: 40, height: 40 },
});
