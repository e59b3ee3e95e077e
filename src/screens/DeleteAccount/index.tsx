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
import { AppStrings, useHookForm, ValidationSchema } from '../../validation';
import { authStyles } from '../Login/AuthLayout';
import { useAppDispatch, useAppSelector } from '../../store/hooks';

type Props = NativeStackScreenProps<RootStackParamList, 'DeleteAccount'>;

const GUEST_DELAY_MS = 500;

export function DeleteAccount({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(getUserData);
  const isSocial = user.details?.is_social_login === 1;
  const [form, currentPassword] = useHookForm<{ currentPassword: string }>(
    ['currentPassword'],
    { currentPassword: '' },
    ValidationSchema.deleteAccount,
  );

  const deleted = () => {
    Util.showCustomMessage(AppStrings.ACCOUNT_DELETED, 'success');
    NavigationService.reset('GetStarted');
    setTimeout(() => dispatch(guestUserStatus({ data: true })), GUEST_DELAY_MS);
  };

  const deleteWithPassword = form.handleSubmit((values) => {
    dispatch(
      deleteAccount.request({
        payloadApi: { current_password: values.currentPassword },
        cb: deleted,
      }),
    );
  });

  const confirmSocial = () =>
    DataHandler.getAlertModalRef()?.show({
      title: 'Delete Account',
      description: 'Are you sure you want to delete this account?',
      rightText: 'Yes',
      callback: () => dispatch(deleteAccount.request({ cb: deleted })),
    });

  return (
    <ContainerBackground source={Images.images.backgroundGradientTwo}>
      <AnimatedScrollView navigation={navigation} contentContainerStyle={styles.content}>
        <HeaderBorder />
        <View style={styles.form}>
          <Text style={authStyles.paragraph}>
            {isSocial
              ? 'Click on Delete my Account button for account deletion'
              : 'Enter your password to confirm account deletion'}
          </Text>
          {isSocial ? null : (
            <TextInputNative
              {...currentPassword}
              title="Password"
              customPlaceholder="Password"
              accessibilityLabel="Password Field"
              secureTextEntry
              maxLength={100}
              required
              onSubmit={() => void deleteWithPassword()}
            />
          )}
          <AppButton
            title="Delete my Account"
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
