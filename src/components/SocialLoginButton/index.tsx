import React, { useRef } from 'react';
import {
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Picture } from '../Picture';
import type { ProviderRecord } from '../../platform/socialLogin/types';
import { socialLoginUser, type UserRecord } from '../../store/auth';
import { Colors, Fonts, Images } from '../../theme';
import {
  SOCIAL_LOGIN_IDENTIFIERS,
  SocialLoginUtil,
  type SocialLoginIdentifier,
} from '../../utils/SocialLoginUtil';
import { ButtonView } from '../ButtonView';
import { Text } from '../Text';
import { useAppDispatch } from '../../store/hooks';
import { Util } from '../../utils/Util';
import { useTranslation } from '../../i18n';
import { isPlatformWeb } from '../../utils/platform';

export interface SocialLoginButtonProps {
  title: string;
  image: ImageSourcePropType;
  identifier: SocialLoginIdentifier;
  cbApi: (user: UserRecord) => void;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

const LOOKS: Record<SocialLoginIdentifier, { box: ViewStyle; text: TextStyle; tint?: string }> = {
  GOOGLE: { box: { backgroundColor: Colors.WHITE }, text: { color: Colors.BLACK } },
  // White on the brand's blue is 4.23:1, short of 4.5:1 for body text; bold text of 19 px is large
  // text, for which 3:1 is enough. The web reads the weight, not the face's name.
  FACEBOOK: {
    box: { backgroundColor: Colors.FACEBOOK },
    text: {
      color: Colors.WHITE,
      fontFamily: Fonts.bold,
      fontSize: Fonts.size.size_19,
      ...(isPlatformWeb() ? { fontWeight: '700' as const } : null),
    },
    tint: Colors.WHITE,
  },
  APPLE: { box: { backgroundColor: Colors.WHITE }, text: { color: Colors.BLACK } },
};

export function SocialLoginButton({
  title,
  image,
  identifier,
  cbApi,
  disabled = false,
  containerStyle,
  textStyle,
}: SocialLoginButtonProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // The Apple result is kept from the moment it is sent; a press while one is kept clears it
  // (sending nothing) and the press after that starts a new Apple sign-in.
  const keptApple = useRef<ProviderRecord | null>(null);

  const send = (record: ProviderRecord) => {
    if (identifier === SOCIAL_LOGIN_IDENTIFIERS.APPLE) keptApple.current = record;
    dispatch(
      socialLoginUser.request({ payloadApi: record, cb: (user: UserRecord) => cbApi(user) }),
    );
  };

  // A provider this build or device cannot offer says so instead of doing nothing.
  const available = SocialLoginUtil.isAvailable(identifier);

  const onPress = () => {
    if (!available) Util.showMessage(t('common.notAvailable'), 'danger', 5000);
    else if (identifier === SOCIAL_LOGIN_IDENTIFIERS.GOOGLE)
      SocialLoginUtil._handleGoogleLogin(send);
    else if (identifier === SOCIAL_LOGIN_IDENTIFIERS.FACEBOOK) SocialLoginUtil._handleFbLogin(send);
    else if (keptApple.current) keptApple.current = null;
    else SocialLoginUtil._handleAppleLogin(send);
  };

  const look = LOOKS[identifier];
  return (
    <ButtonView
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={available ? undefined : t('common.notAvailable')}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, look.box, !available && styles.unavailable, containerStyle]}
    >
      <Picture source={image} style={[styles.icon, look.tint ? { tintColor: look.tint } : null]} />
      <Text style={[styles.title, look.text, textStyle]}>{title}</Text>
    </ButtonView>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 350,
    maxWidth: '100%',
    height: 46,
    borderRadius: 23,
    marginTop: 20,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  unavailable: { opacity: 0.5 },
  icon: { width: 20, height: 20, marginRight: 14 },
  title: { fontFamily: Fonts.regular, fontSize: Fonts.size.size_14 },
});

// The Google and Facebook pair that both entry screens offer.
export function GoogleAndFacebookButtons({ cbApi }: { cbApi: (record: UserRecord) => void }) {
  const { t } = useTranslation();
  return (
    <>
      <SocialLoginButton
        title={t('auth.continueGoogle')}
        image={Images.icons.googleIcon}
        identifier={SOCIAL_LOGIN_IDENTIFIERS.GOOGLE}
        cbApi={cbApi}
      />
      <SocialLoginButton
        title={t('auth.continueFacebook')}
        image={Images.icons.facebookIcon}
        identifier={SOCIAL_LOGIN_IDENTIFIERS.FACEBOOK}
        cbApi={cbApi}
      />
    </>
  );
}
