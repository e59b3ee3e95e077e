/*
 * Offers the ways into the app: social login, sign-up by email, the login screen and, when there
 * is nothing to go back to, continuing as a guest. Social login hands over to enterApp when it is
 * done, while the email and sign-in choices only navigate. Whether the screen can go back decides
 * both the header options and the "Not now" link, so a user gets either a way back or a way on.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppButton, ContainerBackground, Loader, Seperator, Text } from '../../components';
import { GoogleAndFacebookButtons } from '../../components/SocialLoginButton';
import { NavigationService } from '../../navigation/NavigationService';
import { NavigatorHelper } from '../../navigation/NavigatorHelper';
import { socialLoginUser } from '../../store/auth';
import { guestUserStatus } from '../../store/general';
import { Colors, Fonts, Images } from '../../theme';
import { authStyles, LinkText } from '../Login/AuthLayout';
import { enterApp } from '../Login/signIn';
import { useAppDispatch } from '../../store/hooks';
import { useTranslation } from '../../i18n';

export function GetStarted() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  // A layout effect sets the header options before the screen is painted, so a wrong header does
  // not flash first.
  useLayoutEffect(() => {
    navigation.setOptions(
      NavigatorHelper.deviceBack(navigation.canGoBack(), NavigatorHelper.removeHeader),
    );
  }, [navigation]);
  const socialDone = () => enterApp(dispatch);
  // Alone on the stack (after sign-out or deletion) it is no dead end: the app goes on as a guest.
  const alone = !navigation.canGoBack();
  // The guest flag is set before Home mounts, because Home reads it once at mount: with the flag
  // still false it would request a profile or start its own timer to turn the user into a guest.
  // The reset then leaves Home as the sole route, so going back cannot return here.
  const notNow = () => {
    dispatch(guestUserStatus({ data: true }));
    NavigationService.reset('Home');
  };
  return (
    <ContainerBackground source={Images.images.backgroundGradientOne} moon>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.heading}>
          {t('getStarted.heading')}
        </Text>
        <GoogleAndFacebookButtons cbApi={socialDone} />
        <View style={authStyles.divider}>
          <Seperator />
        </View>
        <AppButton
          title={t('getStarted.continueEmail')}
          image={Images.icons.emailIcon}
          imageStyle={styles.mailIcon}
          onPress={() => NavigationService.navigate('SignUp')}
          containerStyle={styles.email}
        />
        <View style={authStyles.row}>
          <Text style={authStyles.rowText}>{t('auth.haveAccount')}</Text>
          <LinkText
            title={t('getStarted.signIn')}
            onPress={() => NavigationService.navigate('Login')}
          />
        </View>
        {alone ? (
          <Text accessibilityRole="button" onPress={notNow} style={styles.notNow}>
            {t('getStarted.notNow')}
          </Text>
        ) : null}
      </ScrollView>
      <Loader type={socialLoginUser.type} />
    </ContainerBackground>
  );
}

/**
 * In content, flexGrow with flex-end keeps short content at the bottom of the window, while taller
 * content can still scroll.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: 20, paddingBottom: 60 },
  heading: {
    color: Colors.WHITE,
    fontFamily: Fonts.bold,
    fontSize: Fonts.size.size_30,
    textAlign: 'center',
    marginBottom: 20,
  },
  email: { marginTop: 24 },
  mailIcon: { tintColor: Colors.APP_BUTTON_TEXT },
  notNow: {
    color: Colors.WHITE,
    fontFamily: Fonts.semiBold,
    fontSize: Fonts.size.size_14,
    textAlign: 'center',
    textDecorationLine: 'underline',
    marginTop: 24,
    paddingVertical: 8,
  },
});
