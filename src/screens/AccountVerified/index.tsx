/*
 * Shows the account verified message and signs the user in when the button is pressed. The press
 * dispatches a login request with the email and password carried in the route params. The
 * request's callback then ends guest mode and, for a verified record, shows a message and hands
 * over to the shared step after sign-in. The loader is tied to the same login action by its type.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppButton, ContainerBackground, Loader, Text } from '../../components';
import { Picture } from '../../components/Picture';
import type { RootStackParamList } from '../../navigation/types';
import { authLogin, type UserRecord } from '../../store/auth';
import { guestUserStatus } from '../../store/general';
import { Colors, Fonts, Images } from '../../theme';
import { Util } from '../../utils/Util';
import { goOnAfterSignIn, isVerifiedRecord } from '../Login/signIn';
import { useAppDispatch } from '../../store/hooks';
import { useTranslation } from '../../i18n';

type Props = NativeStackScreenProps<RootStackParamList, 'AccountVerified'>;

export function AccountVerified({ route }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Read without a fallback: whoever navigates here has to pass loginData with both the email and
  // the password.
  const { loginData } = route.params;

  const proceed = () =>
    dispatch(
      authLogin.request({
        payloadApi: { email: loginData.email, password: loginData.password },
        cb: (user: UserRecord) => {
          // Comes before the check below, so guest mode ends for whatever record the login
          // returns, verified or not.
          dispatch(guestUserStatus({ data: false }));
          // For an unverified record the callback ends here: no message, and this screen stays
          // where it is.
          if (isVerifiedRecord(user)) {
            Util.showCustomMessage(t('auth.loggedIn'), 'success');
            goOnAfterSignIn();
          }
        },
      }),
    );

  return (
    <ContainerBackground source={Images.images.backgroundGradientOne}>
      <View style={styles.content}>
        <Picture source={Images.images.accountVerified} style={styles.picture} />
        <Text accessibilityRole="header" style={styles.heading}>
          {t('verified.heading')}
        </Text>
        <Text style={styles.text}>{t('verified.text')}</Text>
        <AppButton title={t('common.continue')} onPress={proceed} containerStyle={styles.button} />
      </View>
      <Loader type={authLogin.type} />
    </ContainerBackground>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  picture: { width: 220, height: 220 },
  heading: {
    color: Colors.WHITE,
    fontFamily: Fonts.bold,
    fontSize: Fonts.size.size_30,
    marginTop: 24,
  },
  text: {
    color: Colors.WHITE,
    fontFamily: Fonts.regular,
    fontSize: Fonts.size.size_16,
    marginTop: 8,
  },
  button: { marginTop: 40 },
});
