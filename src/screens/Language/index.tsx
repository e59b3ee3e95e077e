/*
 * Shows one radio row per language, with the device's own language first, and stores the row that
 * is tapped. The screen does not switch the language itself: it dispatches the choice, and
 * whatever follows the store changes the texts, after which useTranslation renders them anew. The
 * tick and the checked state come from the store too, so no selection is kept here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AnimatedScrollView, ContainerBackground, HeaderBorder, Text } from '../../components';
import { Picture } from '../../components/Picture';
import { LANGUAGE_NAMES, LANGUAGES, useTranslation } from '../../i18n';
import type { RootStackParamList } from '../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getLanguageChoice, setLanguageChoice, type LanguageChoice } from '../../store/language';
import { Colors, Fonts, Images } from '../../theme';

type Props = NativeStackScreenProps<RootStackParamList, 'Language'>;

/**
 * The rows appear in this order. A language added to LANGUAGES gets its row without a change here,
 * but its label is looked up in LANGUAGE_NAMES.
 */
const CHOICES: readonly LanguageChoice[] = ['system', ...LANGUAGES];

// The app's language: the device's own, or one named in itself. Kept on this device only.
export function Language({ navigation }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // This is the choice, not the language in effect: with "system" on a French device the system
  // row is ticked and the French one is not.
  const chosen = useAppSelector(getLanguageChoice);
  // Only the system row is translated. The others keep their own names, so that people can find
  // their language whatever the app currently speaks.
  const name = (choice: LanguageChoice) =>
    choice === 'system' ? t('language.system') : LANGUAGE_NAMES[choice];
  return (
    <ContainerBackground source={Images.images.backgroundGradientTwo}>
      <AnimatedScrollView navigation={navigation} contentContainerStyle={styles.content}>
        <HeaderBorder />
        <View role="radiogroup" aria-label={t('settings.language')} style={styles.list}>
          {CHOICES.map((choice) => (
            <Pressable
              key={choice}
              role="radio"
              aria-checked={choice === chosen}
              onPress={() => dispatch(setLanguageChoice({ data: choice }))}
              style={styles.row}
            >
              <Text style={[styles.name, choice === chosen && styles.chosen]}>{name(choice)}</Text>
              {choice === chosen ? (
                <Picture source={Images.icons.tickIcon} style={styles.tick} />
              ) : null}
            </Pressable>
          ))}
        </View>
      </AnimatedScrollView>
    </ContainerBackground>
  );
}

/**
 * The name takes up the free width and so pushes the tick to the right edge. chosen is applied
 * after name and replaces just its font family.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 100, paddingHorizontal: 20 },
  list: { marginTop: 10 },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: Colors.HEADER_BORDER,
  },
  name: { flex: 1, color: Colors.WHITE, fontFamily: Fonts.regular, fontSize: Fonts.size.size_16 },
  chosen: { fontFamily: Fonts.semiBold },
  tick: { width: 22, height: 22, tintColor: Colors.WHITE },
});
