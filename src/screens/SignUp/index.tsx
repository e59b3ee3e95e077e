/*
 * Shows the registration form and, once its values pass the sign-up schema, requests an account
 * and leads on to the verification screen. The fields start from an earlier attempt's payload when
 * the route carries one, so a returning person finds their entries again. Submitting builds a
 * single payload that serves the request and also travels on as the next screen's `prevPayload`.
 * Links below the button lead to sign-in and to the terms and privacy pages.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useLayoutEffect } from 'react';
import { View } from 'react-native';
import { AppButton, Loader, Text } from '../../components';
import { TextInputNative } from '../../components/TextInputNative';
import { PRIVACY_HEADING, TERMS_HEADING } from '../../navigation/addresses';
import { NavigationService } from '../../navigation/NavigationService';
import { NavigatorHelper } from '../../navigation/NavigatorHelper';
import type { RootStackParamList, SignUpPayload } from '../../navigation/types';
import { authSignUp } from '../../store/auth';
import { NotificationUtil } from '../../services/NotificationUtil';
import { getPlatform } from '../../utils/platform';
import { useHookForm, ValidationSchema } from '../../validation';
import { AuthLayout, authStyles, Heading, LinkText } from '../Login/AuthLayout';
import { useAppDispatch } from '../../store/hooks';
import { useTranslation } from '../../i18n';

type Props = NativeStackScreenProps<RootStackParamList, 'SignUp'>;

interface SignUpValues {
  email: string;
  password: string;
  confirmPassword: string;
}

export function SignUp({ navigation, route }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Absent on a plain visit, in which case each field starts as empty text. The payload's
  // `password_confirmation` feeds the form's `confirmPassword`, the reverse of the mapping in
  // `submit`.
  const previous = route.params?.prevPayload;
  const [form, email, password, confirmPassword] = useHookForm<SignUpValues>(
    ['email', 'password', 'confirmPassword'],
    {
      email: previous?.email ?? '',
      password: previous?.password ?? '',
      confirmPassword: previous?.password_confirmation ?? '',
    },
    ValidationSchema.signUp,
  );

  // A layout effect runs before the browser or device paints, so the header does not first appear
  // with the wrong back control.
  useLayoutEffect(() => {
    navigation.setOptions(NavigatorHelper.deviceBack(navigation.canGoBack()));
  }, [navigation]);

  // `handleSubmit` calls this only with values that passed validation. The request waits for the
  // push token, but `getTokenPromise` answers with empty text instead of rejecting, so a device
  // without a token can still register.
  const submit = form.handleSubmit(async (values) => {
    const payload: SignUpPayload = {
      email: values.email,
      password: values.password,
      password_confirmation: values.confirmPassword,
      device_type: getPlatform(),
      device_token: await NotificationUtil.getTokenPromise(),
    };
    dispatch(
      authSignUp.request({
        payloadApi: payload,
        // Replacing takes this form off the stack, so going back from verification does not land
        // on it. `prevPayload` carries what is needed to fill it in again.
        cb: () =>
          NavigationService.replace('OTPVerification', {
            isVerify: true,
            isEmailChange: true,
            data: { email: payload.email },
            prevPayload: payload,
            loginData: { email: payload.email, password: payload.password },
          }),
      }),
    );
  });

  // Both legal pages share one route, and the heading alone tells it which page is wanted.
  const openPage = (heading: string) => NavigationService.navigate('ContentPages', { heading });

  return (
    <AuthLayout navigation={navigation}>
      <Heading title={t('signUp.title')} subtitle={t('signUp.subtitle')} />
      <TextInputNative
        {...email}
        title={t('auth.emailAddress')}
        customPlaceholder={t('signUp.emailPlaceholder')}
        keyboardType="email-address"
        inputMode="email"
        required
        nextFocusRef={password.forwardRef}
      />
      <TextInputNative
        {...password}
        title={t('fields.Password')}
        customPlaceholder={t('password.newPlaceholder')}
        secureTextEntry
        maxLength={100}
        accessibilityLabel={t('password.field')}
        required
        nextFocusRef={confirmPassword.forwardRef}
      />
      <TextInputNative
        {...confirmPassword}
        title={t('password.confirm')}
        customPlaceholder={t('signUp.reenter')}
        secureTextEntry
        accessibilityLabel={t('password.confirmField')}
        required
        onSubmit={() => void submit()}
      />
      <AppButton title={t('signUp.title')} onPress={submit} containerStyle={authStyles.button} />
      <View style={authStyles.row}>
        <Text style={authStyles.rowText}>{t('auth.haveAccount')}</Text>
        <LinkText title={t('auth.signIn')} onPress={() => NavigationService.navigate('Login')} />
      </View>
      <View style={authStyles.row}>
        <Text style={authStyles.rowText}>{t('signUp.agree')}</Text>
        <LinkText title={t('signUp.terms')} onPress={() => openPage(TERMS_HEADING)} />
        <Text style={authStyles.rowText}>{t('signUp.and')}</Text>
        <LinkText title={t('signUp.privacy')} onPress={() => openPage(PRIVACY_HEADING)} />
      </View>
      <Loader type={authSignUp.type} />
    </AuthLayout>
  );
}
