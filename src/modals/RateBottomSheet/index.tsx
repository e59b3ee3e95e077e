/*
 * Asks for a rating with a title, two answers and a closing cross. Whoever opens it passes the
 * title and both handlers through the host registered with DataHandler, and they come back here as
 * record. The answer buttons only forward to those handlers, whereas the cross, Escape and Back
 * hide the sheet themselves and tell the caller nothing.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Picture, PictureBackground } from '../../components/Picture';
import { DataHandler } from '../../app/DataHandler';
import { AppButton, ImageButton, Text } from '../../components';
import { Colors, Fonts, Images } from '../../theme';
import { HostModal } from '../HostModal';
import { sheetStyles } from '../sheetStyles';
import { useModalHost } from '../useModalHost';

import type { RateSheetPayload } from './types';
import { useTranslation } from '../../i18n';

export type { RateSheetPayload } from './types';

/**
 * Module-level, so useModalHost receives the same function on each render; the type follows the
 * DataHandler setter.
 */
const register = (host: Parameters<typeof DataHandler.setRateBottomSheetModalRef>[0]) =>
  DataHandler.setRateBottomSheetModalRef(host);

// "Do you love ...?" with "No" and "Yes". The backdrop does not react to taps.
export function RateBottomSheet() {
  const { t } = useTranslation();
  const { record, visible, host } = useModalHost<RateSheetPayload>(register);
  // Neither answer hides the sheet here: onNoPress and onYesPress have to do it, as openRateSheet
  // does with sheet.hide() in both. The optional calls and the empty label cover a record whose
  // fields are not filled in. The background picture is drawn first, so everything else lies on
  // top of it.
  return (
    <HostModal visible={visible} onClose={() => host.hide()} label={record.title ?? ''}>
      <View style={styles.backdrop} />
      <View style={styles.sheet} accessibilityLabel={t('rate.sheet')}>
        <PictureBackground
          source={Images.images.alertBackground}
          resizeMode="cover"
          style={styles.picture}
          imageStyle={styles.pictureImage}
        />
        <Picture source={Images.images.pillow} style={styles.pillow} />
        <ImageButton
          source={Images.icons.circleCrossIcon}
          accessibilityLabel={t('common.close')}
          onPress={() => host.hide()}
          enableClick
          style={styles.close}
          imageStyle={styles.closeImage}
        />
        <Text bold size={Fonts.size.size_20} color={Colors.WHITE} center style={styles.title}>
          {record.title}
        </Text>
        <View style={styles.buttons}>
          <AppButton
            title={t('common.no')}
            onPress={() => record.onNoPress?.()}
            containerStyle={[styles.button, styles.outlined]}
            textStyle={styles.outlinedText}
          />
          <AppButton
            title={t('common.yes')}
            onPress={() => record.onYesPress?.()}
            containerStyle={styles.button}
          />
        </View>
      </View>
    </HostModal>
  );
}

/**
 * The pillow is 120 high and starts 60 above the sheet, so half of it sticks out and half reaches
 * 60 into it; paddingTop 70 leaves 10 between it and the title. The two buttons with their gap
 * need 172 + 12 + 172 = 356 in width. Own values follow the spread of sheetStyles.sheet so that
 * they win over the shared ones.
 */
const styles = StyleSheet.create({
  backdrop: sheetStyles.backdrop,
  sheet: {
    ...sheetStyles.sheet,
    height: 250,
    alignItems: 'center',
    paddingTop: 70,
  },
  picture: { ...StyleSheet.absoluteFill },
  pictureImage: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  pillow: { position: 'absolute', top: -60, width: 120, height: 120, alignSelf: 'center' },
  close: { position: 'absolute', right: 16, top: 16 },
  closeImage: { width: 26, height: 26 },
  title: { paddingHorizontal: 24 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 28 },
  button: { width: 172 },
  outlined: sheetStyles.outlined,
  outlinedText: sheetStyles.outlinedText,
});
