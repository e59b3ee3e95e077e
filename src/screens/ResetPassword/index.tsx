/*
 * Sets a new password for the email and code that the OTP screen passes on as route data.
 * useHookForm supplies the form and one set of props for each field, and a submitted form becomes
 * a single request. Its callback confirms the reset and leads back to signing in.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { AppButton, Loader, Text } from '../../components';
import { TextInputNative } from '../../components/TextInputNative';
import { NavigationService } from '../../navigation/NavigationService';
import type { RootStackParamList } from '../../navigation/types';
import { authResetPassowrd } from '../../store/auth';
import { Util } from '../../utils/Util';
import { useHookForm, ValidationSchema } from '../../validation';
import { AuthLayout, authStyles } from '../Login/AuthLayout';
import { useAppDispatch } from '../../store/hooks';
import { useTranslation } from '../../i18n';

type Props = NativeStackScreenProps<RootStackParamList, 'ResetPassword'>;

/**
 * The keys must match the field names and the defaults given to useHookForm below.
 */
interface ResetValues {
  password: string;
  confirmPassword: string;
}

export function ResetPassword({ navigation, route }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // The route data is required: there is no fallback, and the request cannot be built without the
  // email and the code.
  const { email, verification_code } = route.params.data;
  const [form, password, confirmPassword] = useHookForm<ResetValues>(
    ['password', 'confirmPassword'],
    { password: '', confirmPassword: '' },
    ValidationSchema.resetPass,
  );

  // The button and the keyboard's submit on the second field both run this handler, so neither way
  // skips handleSubmit. confirmPassword is renamed to password_confirmation for the request.
  const submit = form.handleSubmit((values) => {
    dispatch(
      authResetPassowrd.request({
        payloadApi: {
          email,
          verification_code,
          password: values.password,
          password_confirmation: values.confirmPassword,
        },
        // The message and the navigation wait for this callback, so the form stays in view after
        // the dispatch alone.
        cb: () => {
          Util.showCustomMessage(t('password.reset'), 'success');
          // Returns to the sign-in screen below, dropping the recovery screens.
          NavigationService.navigate('Login');
        },
      }),
    );
  });

  // nextFocusRef points at the second field's ref, so the keyboard can move from the first
  // password to its repetition.
  return (
    <AuthLayout navigation={navigation}>
      <Text style={authStyles.paragraph}>{t('password.mustDifferReset')}</Text>
      <TextInputNative
        {...password}
        title={t('fields.Password')}
        customPlaceholder={t('password.newPlaceholder')}
        secureTextEntry
        maxLength={100}
        required
        nextFocusRef={confirmPassword.forwardRef}
      />
      <TextInputNative
        {...confirmPassword}
        title={t('password.confirm')}
        customPlaceholder={t('password.reenterNew')}
        secureTextEntry
        maxLength={100}
        required
        onSubmit={() => void submit()}
      />
      <AppButton title={t('common.submit')} onPress={submit} containerStyle={authStyles.button} />
      <Loader type={authResetPassowrd.type} />
    </AuthLayout>
  );
}
