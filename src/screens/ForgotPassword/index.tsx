/*
 * Collects an email address and requests a password reset for it, then moves on to the code
 * screen. The form hook holds and validates the field, submit turns the accepted value into an
 * authForgotPassword request, and the request's callback navigates with the same address, so the
 * next screen receives it as route data. The Loader is bound to the type of that same action.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { AppButton, Loader, Text } from '../../components';
import { TextInputNative } from '../../components/TextInputNative';
import { NavigationService } from '../../navigation/NavigationService';
import type { RootStackParamList } from '../../navigation/types';
import { authForgotPassword } from '../../store/auth';
import { Util } from '../../utils/Util';
import { useHookForm, ValidationSchema } from '../../validation';
import { AuthLayout, authStyles } from '../Login/AuthLayout';
import { useAppDispatch } from '../../store/hooks';
import { useTranslation } from '../../i18n';

type Props = NativeStackScreenProps<RootStackParamList, 'ForgotPassword'>;

export function ForgotPassword({ navigation }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [form, email] = useHookForm<{ email: string }>(
    ['email'],
    { email: '' },
    ValidationSchema.forgotPass,
  );

  // handleSubmit runs this callback only once the schema accepts the values, so a rejected address
  // dispatches nothing.
  const submit = form.handleSubmit((values) => {
    dispatch(
      authForgotPassword.request({
        parameter: `?${Util.objectToQueryString({ email: values.email })}`,
        // A response without a message skips the notice but still navigates, and the optional
        // chaining covers a missing response too.
        cb: (response: { message?: string }) => {
          if (response?.message) Util.showCustomMessage(response.message, 'success');
          // Without isVerify the code screen works in its password-reset mode.
          NavigationService.navigate('OTPVerification', { data: { email: values.email } });
        },
      }),
    );
  });

  return (
    <AuthLayout navigation={navigation}>
      <Text style={authStyles.paragraph}>{t('forgot.text')}</Text>
      <TextInputNative
        {...email}
        title={t('auth.emailAddress')}
        customPlaceholder={t('auth.emailPlaceholder')}
        keyboardType="email-address"
        inputMode="email"
        required
        onSubmit={() => void submit()}
      />
      <AppButton title={t('common.submit')} onPress={submit} containerStyle={authStyles.button} />
      <Loader type={authForgotPassword.type} />
    </AuthLayout>
  );
}
