/*
 * Lets a user delete their account, on one of two paths chosen by how they signed in. An account
 * with a social login confirms in an alert dialog, while the others type their current password
 * into a validated form. Both paths dispatch the same delete request and share one completion
 * callback, which announces the deletion, resets navigation and then marks the session as a
 * guest's.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { DataHandler } from '../../app/DataHandler';
import {
  AnimatedScrollView,
  AppButton,
  ContainerBackground,
  HeaderBorder,
  Loader,
  Text,
} from '../../components';
import { TextInputNative } from '../../components/TextInputNative';
import { NavigationService } from '../../navigation/NavigationService';
import type { RootStackParamList } from '../../navigation/types';
import { deleteAccount, getUserData } from '../../store/auth';
import { guestUserStatus } from '../../store/general';
import { Images } from '../../theme';
import { Util } from '../../utils/Util';
import { useHookForm, ValidationSchema } from '../../validation';
import { authStyles } from '../Login/AuthLayout';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useTranslation } from '../../i18n';

type Props = NativeStackScreenProps<RootStackParamList, 'DeleteAccount'>;

/**
 * The wait between the navigation reset and the switch to guest status.
 */
const GUEST_DELAY_MS = 500;

export function DeleteAccount({ navigation }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const user = useAppSelector(getUserData);
  // Only the number 1 counts as social; a user whose details are absent falls to the password
  // path.
  const isSocial = user.details?.is_social_login === 1;
  const [form, currentPassword] = useHookForm<{ currentPassword: string }>(
    ['currentPassword'],
    { currentPassword: '' },
    ValidationSchema.deleteAccount,
  );

  // Handed to both requests as `cb`. The timer is not tied to this screen, so the guest flag is
  // still set after the reset has replaced it.
  const deleted = () => {
    Util.showCustomMessage(t('account.deleted'), 'success');
    NavigationService.reset('GetStarted');
    setTimeout(() => dispatch(guestUserStatus({ data: true })), GUEST_DELAY_MS);
  };

  // handleSubmit calls this only with values that pass ValidationSchema.deleteAccount, so an
  // invalid password field sends no request.
  const deleteWithPassword = form.handleSubmit((values) => {
    dispatch(
      deleteAccount.request({
        payloadApi: { current_password: values.currentPassword },
        cb: deleted,
      }),
    );
  });

  // Pressing the button only opens the dialog here; the request waits in its callback. If no alert
  // modal is registered, the optional call does nothing and nothing is deleted.
  const confirmSocial = () =>
    DataHandler.getAlertModalRef()?.show({
      title: t('titles.deleteAccount'),
      description: t('account.deleteConfirm'),
      rightText: t('common.yes'),
      // No payloadApi is sent, since this path never asks for a password.
      callback: () => dispatch(deleteAccount.request({ cb: deleted })),
    });

  return (
    <ContainerBackground source={Images.images.backgroundGradientTwo}>
      <AnimatedScrollView navigation={navigation} contentContainerStyle={styles.content}>
        <HeaderBorder />
        <View style={styles.form}>
          <Text style={authStyles.paragraph}>
            {isSocial ? t('account.deleteSocial') : t('account.deletePassword')}
          </Text>
          {isSocial ? null : (
            <TextInputNative
              {...currentPassword}
              title={t('fields.Password')}
              customPlaceholder={t('fields.Password')}
              accessibilityLabel={t('password.field')}
              secureTextEntry
              maxLength={100}
              required
              onSubmit={() => void deleteWithPassword()}
            />
          )}
          <AppButton
            title={t('account.deleteButton')}
            onPress={isSocial ? confirmSocial : deleteWithPassword}
            containerStyle={authStyles.button}
          />
        </View>
      </AnimatedScrollView>
      <Loader type={deleteAccount.type} />
    </ContainerBackground>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 100 },
  form: { paddingHorizontal: 20, marginTop: 10 },
});
