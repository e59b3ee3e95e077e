/*
 * Asks for a mix's title in a sheet and hands the trimmed text to whoever opened it.
 * `useModalHost` publishes a host through `register`; a caller's `show` brings the heading and
 * `cbSoundTitle`, while the typed text lives apart from them in the form. Saving validates first,
 * then calls back, and only after a delay clears the field and hides the sheet. The cross and the
 * backdrop just hide it, without calling back or touching the form.
 */
import React from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { Backdrop } from '../Backdrop';
import { HostModal } from '../HostModal';
import { DataHandler, type ModalHost } from '../../app/DataHandler';
import { AppButton, ImageButton, Text } from '../../components';
import { TextInputNative } from '../../components/TextInputNative';
import { Colors, Fonts, Images } from '../../theme';
import { useHookForm, ValidationSchema } from '../../validation';
import { useModalHost } from '../useModalHost';
import { useTranslation } from '../../i18n';
import type { SaveSheetPayload } from '../types';

export type { SaveSheetPayload } from '../types';

/**
 * Applied by the input while typing, so spaces at either end count towards the 25 although saving
 * trims them afterwards.
 */
export const TITLE_MAX_LENGTH = 25;
const CLOSE_DELAY_MS = 500;

type Register = (host: ModalHost<SaveSheetPayload> | null) => void;

/**
 * Kept outside the component so that its identity is stable: `useModalHost` registers again
 * whenever `register` changes, and an inline function would empty and refill the slot on each
 * render.
 */
const registerShared: Register = (host) => DataHandler.setSaveBottomSheetModalRef(host);

export interface SaveBottomSheetProps {
  // The field's text when the sheet is created.
  mixTitle?: string;
  // Where the host goes; the shared instance registers itself app-wide.
  register?: Register;
}

interface FormValues {
  soundTitle: string;
}

// The sheet in which a mix gets its title.
export function SaveBottomSheet({ mixTitle, register = registerShared }: SaveBottomSheetProps) {
  const { t } = useTranslation();
  const { record, visible, host } = useModalHost<SaveSheetPayload>(register);
  const [form, soundTitle] = useHookForm<FormValues>(
    ['soundTitle'],
    { soundTitle: mixTitle ?? '' },
    ValidationSchema.saveSounds,
  );

  const onSave = form.handleSubmit((values) => {
    // The record is empty until the first `show` with a payload, hence the optional call. "  Rain
    // " arrives as "Rain".
    record.cbSoundTitle?.(values.soundTitle.trim());
    // The caller has its title before this wait starts. The reset goes to an empty text rather
    // than back to `mixTitle`, so a saved title does not greet the next mix.
    setTimeout(() => {
      form.reset({ soundTitle: '' });
      host.hide();
    }, CLOSE_DELAY_MS);
  });

  return (
    <HostModal visible={visible} onClose={() => host.hide()} label={record.title ?? ''}>
      <View style={styles.backdrop} />
      <KeyboardAvoidingView behavior="padding" style={styles.fill} pointerEvents="box-none">
        <Backdrop style={styles.fill} onPress={() => host.hide()} />
        <View style={styles.sheet} accessibilityRole="none" aria-label={record.title}>
          <View style={styles.titleRow}>
            <Text size={Fonts.size.size_20} semiBold color={Colors.WHITE} style={styles.title}>
              {record.title}
            </Text>
            <ImageButton
              source={Images.icons.circleCrossIcon}
              onPress={() => host.hide()}
              imageStyle={styles.close}
              enableClick
              accessibilityLabel={t('common.closeSheet')}
            />
          </View>
          <TextInputNative
            {...soundTitle}
            title={t('save.titleLabel')}
            customPlaceholder={t('save.titlePlaceholder')}
            maxLength={TITLE_MAX_LENGTH}
            required
            onSubmit={() => void onSave()}
          />
          <AppButton
            title={t('common.save')}
            onPress={() => void onSave()}
            containerStyle={styles.save}
          />
        </View>
      </KeyboardAvoidingView>
    </HostModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: Colors.CONTENT_BG,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 34,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1 },
  close: { width: 26, height: 26, tintColor: Colors.WHITE },
  save: { marginTop: 24 },
});
