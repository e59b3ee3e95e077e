/*
 * Takes the emailed code and verifies it in one of two modes: isVerify confirms an account's
 * email, otherwise the code unlocks a password reset. Opening the screen starts the countdown, and
 * for an unverified user also requests a code. The countdown and the typed code together decide
 * whether verifying is possible, and a successful check replaces this screen with AccountVerified
 * or ResetPassword.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppButton, Loader, Text } from '../../components';
import { OTPInput } from '../../components/OTPInput';
import { NavigationService } from '../../navigation/NavigationService';
import { NavigatorHelper } from '../../navigation/NavigatorHelper';
import type { RootStackParamList } from '../../navigation/types';
import {
  authEmailVerification,
  authResendOTP,
  authResetPasswordVerification,
  getUserData,
} from '../../store/auth';
import { guestUserStatus } from '../../store/general';
import { Colors, Fonts } from '../../theme';
import { Util } from '../../utils/Util';
import { AuthLayout, authStyles, LinkText } from '../Login/AuthLayout';
import { useCountdown } from './useCountdown';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Trans, useTranslation } from '../../i18n';

type Props = NativeStackScreenProps<RootStackParamList, 'OTPVerification'>;

/**
 * Shared by the input's pin count, canVerify and changeCode, so the number of boxes and the length
 * that counts as complete change together.
 */
export const CODE_LENGTH = 4;

// "Verify Now" needs a full code and no countdown block.
export const canVerify = (code: string, verifyBlocked: boolean): boolean =>
  !verifyBlocked && code.length === CODE_LENGTH;

export function OTPVerification({ navigation, route }: Props) {
  const { t } = useTranslation();
  const { isVerify = false, isEmailChange = false, data, prevPayload, loginData } = route.params;
  const email = data?.email ?? '';
  const dispatch = useAppDispatch();
  const user = useAppSelector(getUserData);
  const [code, setCode] = useState('');
  const countdown = useCountdown();
  const { start, setVerifyBlocked } = countdown;

  // A layout effect applies the header preset before the screen is painted, so the left side of
  // the header does not change visibly. Outside isVerify mode the header stays as the navigator
  // set it.
  useLayoutEffect(() => {
    if (isVerify) navigation.setOptions({ ...NavigatorHelper.removeHeaderLeft });
  }, [navigation, isVerify]);

  // The countdown restarts before the request goes out, which hides the resend link without
  // waiting for an answer. The first tick, after 1 s, shows 59 and the sixtieth shows 00, so the
  // link is back after 60 s whether or not the request succeeded.
  const resend = () => {
    start();
    dispatch(
      authResendOTP.request({
        payloadApi: { email, type: isVerify ? 'email' : 'password' },
        cb: (response: { message?: string }) => {
          if (response?.message) Util.showCustomMessage(response.message, 'success');
        },
      }),
    );
  };

  // Decided once, from the record held when the screen opens.
  const opened = useRef(false);
  // An effect event sees the current user and resend without being a dependency, so a later change
  // of the user record does not start another countdown.
  const open = useEffectEvent(() => {
    // Only an exact 0 counts as unverified. A missing user or missing details takes the other
    // branch, which starts the countdown and requests nothing.
    if (user?.details?.is_verified === 0) {
      dispatch(guestUserStatus({ data: true }));
      resend();
    } else {
      start();
    }
  });
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    open();
  }, []);

  // A fourth digit lifts the block even while the countdown runs, and deleting one sets it again.
  // When the countdown ends with two digits typed, the block is gone but canVerify still refuses
  // because of the length.
  const changeCode = (next: string) => {
    setCode(next);
    setVerifyBlocked(next.length < CODE_LENGTH);
  };

  // Both requests take the same payload. In reset mode it is also passed on to ResetPassword,
  // which sends email and code again with the new password. The isVerify route must carry
  // loginData, since the assertion checks nothing at run time.
  const verify = () => {
    const payloadApi = { email, verification_code: code };
    if (isVerify) {
      dispatch(
        authEmailVerification.request({
          payloadApi,
          cb: () => NavigationService.replace('AccountVerified', { loginData: loginData! }),
        }),
      );
    } else {
      dispatch(
        authResetPasswordVerification.request({
          payloadApi,
          cb: () => NavigationService.replace('ResetPassword', { data: payloadApi }),
        }),
      );
    }
  };

  // Submitting from the input does not pass through the button's disabled state, so onSubmit makes
  // the same canVerify check itself.
  return (
    <AuthLayout navigation={navigation}>
      <Text style={authStyles.paragraph}>
        <Trans
          i18nKey="otp.enter"
          values={{ email }}
          components={{ email: <Text style={styles.email} /> }}
        />
      </Text>
      <OTPInput
        code={code}
        onCodeChanged={changeCode}
        pinCount={CODE_LENGTH}
        onSubmit={() => canVerify(code, countdown.verifyBlocked) && verify()}
      />
      <View style={[authStyles.row, styles.expires]}>
        <Text style={authStyles.rowText}>{t('otp.expires')}</Text>
        <Text testID="otp-countdown" style={styles.countdown}>
          {' 00:'}
          {countdown.text}
        </Text>
      </View>
      {countdown.resendHidden ? null : (
        <View style={authStyles.row}>
          <Text style={authStyles.rowText}>{t('otp.noCode')}</Text>
          <LinkText title={t('otp.resend')} onPress={resend} />
        </View>
      )}
      {isVerify && isEmailChange ? (
        <View style={authStyles.row}>
          <LinkText
            title={t('otp.changeEmail')}
            onPress={() =>
              NavigationService.replace('SignUp', {
                isVerify: true,
                isEmailChange: true,
                prevPayload,
              })
            }
          />
        </View>
      ) : null}
      <AppButton
        title={t('otp.verify')}
        disabled={!canVerify(code, countdown.verifyBlocked)}
        onPress={verify}
        containerStyle={authStyles.button}
      />
      <Loader type={[authResendOTP.type, authEmailVerification.type]} />
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  email: { fontFamily: Fonts.semiBold, color: Colors.WHITE },
  expires: { marginTop: 30 },
  countdown: {
    color: Colors.APP_BUTTON_BG,
    fontFamily: Fonts.semiBold,
    fontSize: Fonts.size.size_14,
  },
});
