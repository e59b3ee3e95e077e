/*
 * Draws a horizontal strip of category tabs, with the selection owned by the parent. A press is
 * answered with a notice while a sound loads; otherwise it may scroll the strip and then reports
 * the category through setActiveTab. The highlight moves only when the parent passes a new
 * activeTab back.
 */
import React, { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, type LayoutChangeEvent } from 'react-native';
import { categoryName } from '../../store/favourites/arrange';
import { useReducedMotion } from '../../platform/reducedMotion';
import type { CategoryRecord } from '../../store/types';
import { Colors, Fonts } from '../../theme';
import { Util } from '../../utils/Util';
import { Picture } from '../Picture';
import { Text } from '../Text';
import { useTranslation } from '../../i18n';

export interface CustomRoundTabProps {
  tabs: CategoryRecord[];
  /**
   * Compared strictly with each category's id, so its type must match too: '3' does not select a
   * category whose id is 3.
   */
  activeTab: number | string;
  soundLoaded: boolean;
  setActiveTab: (category: CategoryRecord) => void;
}

// The category strip of Home. While a sound loads, presses only say so.
export function CustomRoundTab({
  tabs,
  activeTab,
  soundLoaded,
  setActiveTab,
}: CustomRoundTabProps) {
  const { t } = useTranslation();
  const list = useRef<FlatList<CategoryRecord>>(null);
  // Lives in a ref because layout events fill it and only presses read it; recording an entry
  // needs no render.
  const offsets = useRef<Record<string, number>>({});
  const still = useReducedMotion();

  const press = (category: CategoryRecord) => {
    // Returns before the scroll and the selection, so a press made during loading is not
    // remembered and must be repeated afterwards. The notice is given a duration of 2000 ms.
    if (!soundLoaded) {
      Util.showCustomMessage(t('home.soundLoading'), 'success', 2000);
      return;
    }
    const x = offsets.current[String(category.id)];
    // The test is against undefined because 0 is a valid offset. A tab with no recorded layout
    // skips the scroll but is still selected. Under reduced motion the strip jumps instead of
    // gliding.
    if (x !== undefined) list.current?.scrollToOffset({ offset: x, animated: !still });
    setActiveTab(category);
  };

  return (
    <FlatList
      ref={list}
      horizontal
      data={tabs}
      keyExtractor={(item) => String(item.id)}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      accessibilityRole="tablist"
      accessibilityLabel={t('home.categories')}
      renderItem={({ item }) => {
        const active = item.id === activeTab;
        // An inactive tab's picture is tinted white, while the active one keeps its own colours. A
        // category without an image shows its name alone.
        return (
          <Pressable
            accessibilityRole="tab"
            aria-selected={active}
            accessibilityLabel={categoryName(item)}
            onPress={() => press(item)}
            onLayout={(event: LayoutChangeEvent) => {
              offsets.current[String(item.id)] = event.nativeEvent.layout.x;
            }}
            style={[styles.tab, active ? styles.active : styles.inactive]}
          >
            {item.image ? (
              <Picture
                source={{ uri: item.image }}
                style={[styles.icon, !active && { tintColor: Colors.WHITE }]}
              />
            ) : null}
            <Text
              size={Fonts.size.size_14}
              color={Colors.WHITE}
              semiBold={active}
              style={styles.name}
            >
              {categoryName(item)}
            </Text>
          </Pressable>
        );
      }}
    />
  );
}

/**
 * Both states share the 1-point border, transparent when inactive, so selecting a tab does not
 * change its size through the border.
 */
const styles = StyleSheet.create({
  // Centred while the tabs fit the window; scrolls sideways when they do not.
  strip: { paddingHorizontal: 16, gap: 10, flexGrow: 1, justifyContent: 'center' },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1,
  },
  active: { backgroundColor: Colors.HOME_ACTIVE_BG, borderColor: Colors.WHITE },
  inactive: { backgroundColor: Colors.HOME_IN_ACTIVE_BG, borderColor: Colors.transparent },
  icon: { width: 20, height: 20, marginRight: 8 },
  name: { lineHeight: 18 },
});
