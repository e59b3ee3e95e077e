/*
 * Shows the sign-in form and decides where the listener goes after it. A valid form dispatches the
 * login request with a callback; the callback either enters the app or, for an unverified account,
 * moves to the code screen with the same credentials. The social buttons skip the form and end in
 * enterApp instead. Both routes clear the guest flag before moving on.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useLayoutEffect } from 'react';
import { View } from 'react-native';
import { AppButton, Loader, Seperator, Text } from '../../components';
import { TextInputNative } from '../../components/TextInputNative';
import { GoogleAndFacebookButtons, SocialLoginButton } from '../../components/SocialLoginButton';
import { NavigationService } from '../../navigation/NavigationService';
import { NavigatorHelper } from '../../navigation/NavigatorHelper';
import type { RootStackParamList } from '../../navigation/types';
import { authLogin, socialLoginUser, type UserRecord } from '../../store/auth';
import { guestUserStatus } from '../../store/general';
import { Images } from '../../theme';
import { isPlatformAndroid } from '../../utils/platform';
import { SOCIAL_LOGIN_IDENTIFIERS } from '../../utils/SocialLoginUtil';
import { Util } from '../../utils/Util';
import { useHookForm, ValidationSchema } from '../../validation';
import { AuthLayout, authStyles, Heading, LinkText } from './AuthLayout';
import { enterApp, goOnAfterSignIn, isVerifiedRecord } from './signIn';
import { useAppDispatch } from '../../store/hooks';
import { useTranslation } from '../../i18n';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

/**
 * The keys must match the field names passed to the form hook below.
 */
interface LoginValues {
  email: string;
  password: string;
}

export function Login({ navigation }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // The field props come back in the order of the names, after the form itself. Reordering the
  // names without reordering the destructuring would swap the two inputs.
  const [form, email, password] = useHookForm<LoginValues>(
    ['email', 'password'],
    { email: '', password: '' },
    ValidationSchema.logIn,
  );

  // A layout effect sets the header before the screen is painted, so the back button does not
  // appear or vanish a moment later.
  useLayoutEffect(() => {
    navigation.setOptions(NavigatorHelper.deviceBack(navigation.canGoBack()));
  }, [navigation]);

  // The callback runs only once the values pass the schema. The button and the password field's
  // submit key share this one function, so neither can get round the checks.
  const signIn = form.handleSubmit((values) => {
    // Kept in a constant because it is used twice: as the request's body and, for an unverified
    // account, as loginData for the next screen.
    const credentials = { email: values.email, password: values.password };
    dispatch(
      authLogin.request({
        payloadApi: credentials,
        // Runs with the user record from the login. The guest flag goes off before the branch, so
        // it is cleared for an unverified account too.
        cb: (user: UserRecord) => {
          dispatch(guestUserStatus({ data: false }));
          if (isVerifiedRecord(user)) {
            Util.showCustomMessage(t('auth.loggedIn'), 'success');
            goOnAfterSignIn();
            return;
          }
          // Only an is_verified of exactly 1 avoids this path; a record without details ends up
          // here as well.
          NavigationService.replace('OTPVerification', {
            isVerify: true,
            isEmailChange: false,
            data: { email: credentials.email },
            loginData: credentials,
          });
        },
      }),
    );
  });

  // Has no verification step, unlike the password sign-in: it goes straight to the message and on
  // to Home or the waiting mix.
  const socialDone = () => enterApp(dispatch);

  return (
    <AuthLayout navigation={navigation}>
      <Heading title={t('auth.signIn')} subtitle={t('auth.getYouIn')} />
      <TextInputNative
        {...email}
        title={t('auth.emailAddress')}
        customPlaceholder={t('auth.emailPlaceholder')}
        keyboardType="email-address"
        inputMode="email"
        required
        nextFocusRef={password.forwardRef}
      />
      <TextInputNative
        {...password}
        title={t('fields.Password')}
        customPlaceholder={t('fields.Password')}
        secureTextEntry
        maxLength={100}
        required
        onSubmit={() => void signIn()}
      />
      <Text style={authStyles.forgot}>
        <LinkText
          title={t('auth.forgot')}
          onPress={() => NavigationService.navigate('ForgotPassword')}
        />
      </Text>
      <AppButton title={t('auth.signIn')} onPress={signIn} containerStyle={authStyles.button} />
      <AppButton
        title={t('auth.createAccount')}
        onPress={() => NavigationService.navigate('SignUp')}
        containerStyle={authStyles.secondButton}
        textStyle={authStyles.secondButtonText}
      />
      <View style={authStyles.divider}>
        <Seperator />
      </View>
      <GoogleAndFacebookButtons cbApi={socialDone} />
      {isPlatformAndroid() ? null : (
        <SocialLoginButton
          title={t('auth.continueApple')}
          image={Images.icons.appleIcon}
          identifier={SOCIAL_LOGIN_IDENTIFIERS.APPLE}
          cbApi={socialDone}
        />
      )}
      <Loader type={[authLogin.type, socialLoginUser.type]} />
    </AuthLayout>
  );
}
