/*
 * Offers a list of options, and optionally a reset, and reports the one picked to the caller's
 * callback. The payload comes in through the host that register hands to DataHandler and is read
 * back as record. A pick goes through choose, which closes the sheet and then schedules the
 * callback with the option's identifier. Leaving by the backdrop, Escape or Back only hides the
 * sheet, so the callback hears nothing of it.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../components/Picture';
import { Backdrop } from './Backdrop';
import { HostModal } from './HostModal';
import { DataHandler } from '../app/DataHandler';
import { Colors, Fonts } from '../theme';
import { later, useModalHost } from './useModalHost';
import { useTranslation } from '../i18n';
import type { BottomSheetPayload } from './types';

export type { SheetOption, BottomSheetPayload } from './types';

/**
 * The host's type is read off the DataHandler setter, which keeps the two in step without naming
 * the type here.
 */
const register = (host: Parameters<typeof DataHandler.setBottomSheetModalRef>[0]) =>
  DataHandler.setBottomSheetModalRef(host);

// The option sheet at the foot of the screen.
export function BottomSheet() {
  const { t } = useTranslation();
  const { record, visible, host } = useModalHost<BottomSheetPayload>(register);
  // Shared by the reset and the options. The reset sends the identifier 'all', so an option that
  // carries 'all' itself looks the same to the callback.
  const choose = (delay: number, identifier: unknown) => {
    host.hide();
    // Taken before the wait, so the deferred call goes to the callback of the record that was on
    // screen at the tap.
    const callback = record.callback;
    // Wrapped so that the identifier travels with the call; without a callback, null is passed and
    // the sheet merely closes.
    later(delay, callback ? () => callback(identifier) : null);
  };
  // The backdrop comes before the sheet, so the sheet lies over it and a tap on an option does not
  // close by way of the shade. Row keys join identifier and index, which keeps them distinct when
  // identifiers repeat: two options 'a' become 'a-0' and 'a-1'. Options with an image wait 300,
  // like the reset; those without wait 500.
  return (
    <HostModal visible={visible} onClose={() => host.hide()} label={record.title ?? ''}>
      <Backdrop style={styles.backdrop} onPress={() => host.hide()} />
      <View style={styles.sheet}>
        <View style={styles.titleRow}>
          {record.reset ? (
            <Pressable
              accessibilityRole="button"
              style={styles.reset}
              onPress={() => choose(300, 'all')}
            >
              <Text style={styles.resetText}>{t('common.reset')}</Text>
            </Pressable>
          ) : null}
          <Text style={styles.title}>{record.title}</Text>
        </View>
        {record.description ? <Text style={styles.description}>{record.description}</Text> : null}
        <ScrollView>
          {(record.dataSet ?? []).map((option, index) => (
            <Pressable
              key={`${String(option.identifier)}-${index}`}
              accessibilityRole="button"
              style={styles.option}
              onPress={() => choose(option.image ? 300 : 500, option.identifier)}
            >
              {option.image ? <Picture source={option.image} style={styles.optionImage} /> : null}
              <Text style={styles.optionText}>{option.title}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </HostModal>
  );
}

/**
 * The sheet is 200 high whatever it holds, so longer lists scroll inside it. reset is positioned
 * absolutely to keep the title centred with or without it, and needs its zIndex because the title
 * is drawn later across the same row. tintColor paints option images white, so they show as
 * silhouettes.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 200,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: Colors.ALERT_BG,
    paddingHorizontal: 20,
    paddingTop: 16,
  },
  titleRow: { justifyContent: 'center', minHeight: 28 },
  reset: { position: 'absolute', left: 0, zIndex: 1 },
  resetText: { color: Colors.LIGHT_GREY, fontFamily: Fonts.regular, fontSize: Fonts.size.size_14 },
  title: {
    color: Colors.WHITE,
    fontFamily: Fonts.semiBold,
    fontSize: Fonts.size.size_18,
    textAlign: 'center',
  },
  description: {
    color: Colors.WHITE,
    fontFamily: Fonts.regular,
    fontSize: Fonts.size.size_14,
    textAlign: 'center',
    marginTop: 4,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.ALERT_SEPARATOR,
  },
  optionImage: { width: 25, height: 25, tintColor: Colors.WHITE, marginRight: 12 },
  optionText: { color: Colors.WHITE, fontFamily: Fonts.regular, fontSize: Fonts.size.size_16 },
});
