/*
 * Asks the user for a yes or no, or for a plain OK, and runs the callback that belongs to the
 * answer. A caller reaches it through DataHandler, where register puts the host; the payload then
 * arrives as record and decides the title, the text and which buttons are drawn. Buttons, Escape
 * and Back all end in press, which hides the dialog before the callback is scheduled.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HostModal } from './HostModal';
import { DataHandler } from '../app/DataHandler';
import { Colors, Fonts, Metrics } from '../theme';
import { later, useModalHost } from './useModalHost';
import { useTranslation } from '../i18n';
import type { AlertPayload } from './types';

export type { AlertPayload } from './types';

/**
 * Takes its parameter type from the setter itself, so a change to the DataHandler signature shows
 * up here at compile time. Defined outside the component, it stays the same function on every
 * render.
 */
const register = (host: Parameters<typeof DataHandler.setAlertModalRef>[0]) =>
  DataHandler.setAlertModalRef(host);

// The confirmation dialog.
export function AlertModal() {
  const { t } = useTranslation();
  const { record, visible, host } = useModalHost<AlertPayload>(register);
  // The one way out of the dialog: hide first, then pass the callback to later with 500, so the
  // answer's work is not started in the same step as the closing. fn may be missing, since a
  // payload need not carry both callbacks.
  const press = (fn?: (() => void) | null) => {
    host.hide();
    later(500, fn);
  };
  // Escape and Back answer as the button that declines: "Cancel", or the only button there is.
  const dismiss = () => press(record.OKButton ? record.callback : record.callbackNo);
  // A truthy OKButton gives a single button tied to callback; otherwise callbackNo sits on the
  // left and callback on the right. The right label uses ||, so an empty rightText also falls back
  // to the logout text.
  return (
    <HostModal visible={visible} onClose={dismiss} label={record.title ?? ''}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert">
          <Text style={styles.title}>{record.title}</Text>
          {record.description ? <Text style={styles.description}>{record.description}</Text> : null}
          <View style={styles.separator} />
          {record.OKButton ? (
            <View style={styles.row}>
              <DialogButton label="OK" onPress={() => press(record.callback)} />
            </View>
          ) : (
            <View style={styles.row}>
              <DialogButton label={t('common.cancel')} onPress={() => press(record.callbackNo)} />
              <View style={styles.divider} />
              <DialogButton
                label={record.rightText || t('settings.logout')}
                onPress={() => press(record.callback)}
                strong
              />
            </View>
          )}
        </View>
      </View>
    </HostModal>
  );
}

/**
 * Each button takes an equal share of its row through flex: 1, so a lone OK fills the whole width.
 * strong changes the font only; when it is unset the style array holds a falsy entry, which React
 * Native skips.
 */
function DialogButton({
  label,
  onPress,
  strong,
}: {
  label: string;
  onPress: () => void;
  strong?: boolean;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={[styles.buttonText, strong && styles.buttonStrong]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The description's width is worked out once, when the module loads: a screenWidth of 400 gives
 * 208. On wide screens maxWidth takes over: 1000 would give 520, but the dialog stops at 420 and
 * the text at 90% of that, 378.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 50,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  dialog: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 420,
    borderRadius: 14,
    paddingTop: 22,
    backgroundColor: Colors.ALERT_BG_2,
    overflow: 'hidden',
  },
  title: {
    color: Colors.WHITE,
    fontFamily: Fonts.semiBold,
    fontSize: Fonts.size.size_17,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  description: {
    alignSelf: 'center',
    marginTop: 8,
    width: Metrics.screenWidth * 0.52,
    maxWidth: '90%',
    color: Colors.WHITE,
    fontFamily: Fonts.regular,
    fontSize: Fonts.size.size_14,
    textAlign: 'center',
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.ALERT_SEPARATOR,
    marginTop: 20,
  },
  row: { flexDirection: 'row' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: Colors.ALERT_SEPARATOR },
  button: { flex: 1, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: Colors.WHITE, fontFamily: Fonts.regular, fontSize: Fonts.size.size_16 },
  buttonStrong: { fontFamily: Fonts.semiBold },
});
