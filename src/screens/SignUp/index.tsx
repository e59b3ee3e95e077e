import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useLayoutEffect } from 'react';
import { View } from 'react-native';
import { AppButton, Loader, Text } from '../../components';
import { TextInputNative } from '../../components/TextInputNative';
import { NavigationService } from '../../navigation/NavigationService';
import { NavigatorHelper } from '../../navigation/NavigatorHelper';
import type { RootStackParamList, SignUpPayload } from '../../navigation/types';
import { authSignUp } from '../../store/auth';
import { NotificationUtil } from '../../services/NotificationUtil';
import { getPlatform } from '../../utils/platform';
import { useHookForm, ValidationSchema } from '../../validation';
import { AuthLayout, authStyles, Heading, LinkText } from '../Login/AuthLayout';
import { useAppDispatch } from '../../store/hooks';

type Props = NativeStackScreenProps<RootStackParamList, 'SignUp'>;

interface SignUpValues {
  email: string;
  password: string;
  confirmPassword: string;
}

export function SignUp({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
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

  useLayoutEffect(() => {
    navigation.setOptions(NavigatorHelper.deviceBack(navigation.canGoBack()));
  }, [navigation]);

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

  const openPage = (heading: string) => NavigationService.navigate('ContentPages', { heading });

  return (
    <AuthLayout navigation={navigation}>
      <Heading title="Sign Up" subtitle="Let’s setup your account." />
      <TextInputNative
        {...email}
        title="Email Address"
        customPlaceholder="Your email here"
        keyboardType="email-address"
        inputMode="email"
        required
        nextFocusRef={password.forwardRef}
      />
      <TextInputNative
        {...password}
        title="Password"
        customPlaceholder="Your new password"
        secureTextEntry
        maxLength={100}
        accessibilityLabel="Password Field"
        required
        nextFocusRef={confirmPassword.forwardRef}
      />
      <TextInputNative
        {...confirmPassword}
        title="Confirm Password"
        customPlaceholder="Re-enter your password"
        secureTextEntry
        accessibilityLabel="Confirm Password Field"
        required
        onSubmit={() => void submit()}
      />
      <AppButton title="Sign Up" onPress={submit} containerStyle={authStyles.button} />
      <View style={authStyles.row}>
        <Text style={authStyles.rowText}>Already have an account? </Text>
        <LinkText title="Sign In" onPress={() => NavigationService.navigate('Login')} />
      </View>
      <View style={authStyles.row}>
        <Text style={authStyles.rowText}>By continuing you agree to our </Text>
        <LinkText title="T&Cs" onPress={() => openPage('Terms and Conditions')} />
        <Text style={authStyles.rowText}> & </Text>
        <LinkText title="Privacy Policy" onPress={() => openPage('Privacy Policy')} />
      </View>
      <Loader type={authSignUp.type} />
    </AuthLayout>
  );
}
