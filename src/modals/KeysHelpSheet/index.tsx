/*
 * Draws the keyboard help as a sheet with one row per entry of KEYS_HELP, the key on the left and
 * its action on the right. The rows come straight from that table, so a new entry there appears
 * here without further work. The sheet holds no state: the cross, Escape and Back all call
 * onClose, and the parent decides what follows.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ImageButton, Text } from '../../components';
import { Colors, Fonts, Images } from '../../theme';
import { HostModal } from '../HostModal';
import { sheetStyles } from '../sheetStyles';
import { KEYS_HELP } from './keys';
import { textOf, useTranslation } from '../../i18n';

export interface KeysHelpSheetProps {
  /**
   * Must take the sheet out of the tree: HostModal gets visible without a condition, so the sheet
   * shows for as long as it is mounted.
   */
  onClose: () => void;
}

// Every key the app answers, with what it does.
export function KeysHelpSheet({ onClose }: KeysHelpSheetProps) {
  const { t } = useTranslation();
  // The backdrop is a plain View, so tapping it closes nothing. keys doubles as the React key and
  // has to be unique in the table. An entry with a keyName shows the catalogue's text, so 'space'
  // itself is not printed, while '← →' is drawn as it stands.
  return (
    <HostModal visible onClose={onClose} label={t('keys.title')}>
      <View style={styles.backdrop} />
      <View style={styles.sheet}>
        <ImageButton
          source={Images.icons.circleCrossIcon}
          accessibilityLabel={t('common.close')}
          onPress={onClose}
          enableClick
          style={styles.close}
          imageStyle={styles.closeImage}
        />
        <Text
          size={Fonts.size.size_18}
          color={Colors.WHITE}
          semiBold
          center
          accessibilityRole="header"
        >
          {t('keys.title')}
        </Text>
        <View role="list" style={styles.list}>
          {KEYS_HELP.map(({ keys, keyName, action }) => (
            <View role="listitem" key={keys} style={styles.row}>
              <Text size={Fonts.size.size_16} color={Colors.WHITE} semiBold style={styles.keys}>
                {keyName ? textOf(keyName) : keys}
              </Text>
              <Text size={Fonts.size.size_16} color={Colors.WHITE} style={styles.action}>
                {textOf(action)}
              </Text>
            </View>
          ))}
        </View>
      </View>
    </HostModal>
  );
}

/**
 * The fixed width of 80 for keys lines up the actions in one column.
 */
const styles = StyleSheet.create({
  backdrop: sheetStyles.backdrop,
  sheet: { ...sheetStyles.sheet, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
  close: { position: 'absolute', right: 16, top: 16, zIndex: 1 },
  closeImage: { width: 26, height: 26 },
  list: { marginTop: 16, alignSelf: 'center', maxWidth: 480, width: '100%' },
  row: { flexDirection: 'row', paddingVertical: 6 },
  keys: { width: 80 },
  action: { flex: 1 },
});
