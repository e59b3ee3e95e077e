/*
 * Draws the settings tab: a guest card or the listener's profile, then the setting rows, the
 * playback switch and the app version. Store selectors decide what is shown, and rowsFor picks the
 * rows from the guest flag and the kind of login. Pressed rows go through pressRow, which
 * navigates, opens the rating sheet or asks before signing out, while the switches dispatch to the
 * store. Signing out runs in a fixed order: device token, server request, sound and navigation,
 * and last the guest flag.
 */
import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { DataHandler } from '../../app/DataHandler';
import {
  AnimatedScrollView,
  AppButton,
  ContainerBackground,
  ImageView,
  Loader,
  Seperator,
  SettingsCard,
  Text,
} from '../../components';
import { PRIVACY_HEADING, TERMS_HEADING } from '../../navigation/addresses';
import { NavigationService } from '../../navigation/NavigationService';
import { NavigatorHelper } from '../../navigation/NavigatorHelper';
import type { ParamlessRoute } from '../../navigation/types';
import { DeviceInfo } from '../../platform/deviceInfo';
import { Linking } from '../../platform/linking';
import { authUserLogout, getUserData } from '../../store/auth';
import { getGuestUserStatus, guestUserStatus } from '../../store/general';
import { getNotificationSetting, notificationSetting } from '../../store/notification';
import { getKeepPlaying, setKeepPlaying } from '../../store/playback';
import { Colors, Fonts, Images } from '../../theme';
import { GOOGLE_PLAY_LINK } from '../../utils/Constants';
import { NotificationUtil } from '../../services/NotificationUtil';
import { getPlatform } from '../../utils/platform';
import { SoundUtil } from '../../utils/SoundUtil';
import {
  keepPlayingRow,
  languageRow,
  LOG_OUT,
  PRIVACY_POLICY,
  RATE_OUR_APP,
  rowsFor,
  TERMS_CONDITIONS,
  type SettingsRow,
} from './rows';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { t, textOf, useTranslation } from '../../i18n';

// The tab's header takes the stack's header presets.
interface Props {
  /**
   * Asks for setOptions alone, so a test can pass a plain object with a mock.
   */
  navigation: { setOptions: (options: Record<string, unknown>) => void };
}

/**
 * Time between resetting the navigation and marking the user as a guest. The guest flag selects
 * the layout below, so setting it at once would redraw a Settings screen that is still mounted
 * from the profile to the guest card.
 */
export const GUEST_DELAY_MS = 500;

// A row as drawn: its title read in the language of this drawing.
type ShownRow = Omit<SettingsRow, 'title'> & { title: string };
/**
 * Copies the row, leaving the shared definition with its untranslated title. It is called while
 * drawing, so a change of language shows at the next render.
 */
const shown = (row: SettingsRow): ShownRow => ({ ...row, title: textOf(row.title) });

/**
 * Uses the imported t, because a hook cannot be called outside a component. The texts are read
 * when the sheet opens.
 */
function showRateSheet(): void {
  const sheet = DataHandler.getRateBottomSheetModalRef();
  // If no sheet is registered, the optional call skips its argument too. The callbacks therefore
  // exist only when sheet does, and can call hide without a check.
  sheet?.show({
    title: t('rate.title'),
    onNoPress: () => sheet.hide(),
    onYesPress: () => {
      // The Android store page on every platform; one that cannot be opened is ignored.
      Linking.openURL(GOOGLE_PLAY_LINK).catch(() => undefined);
      // Runs without waiting for the link, so the sheet closes even when the store page cannot be
      // opened.
      sheet.hide();
    },
    callback: () => undefined,
  });
}

export function Settings({ navigation }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const isGuest = useAppSelector(getGuestUserStatus);
  const user = useAppSelector(getUserData);
  const notificationOn = useAppSelector(getNotificationSetting);
  const keepPlaying = useAppSelector(getKeepPlaying);
  // Computed on each render, so the rows follow a change of the guest flag, unlike the header
  // below. A user without details passes undefined as the login kind.
  const rows = rowsFor(isGuest, user?.details?.is_social_login);

  // Title and button are chosen once, when the tab is created.
  const guestAtStart = useRef(isGuest);
  // The guest flag is read through the ref and is no dependency: signing in or out does not rerun
  // this, while a new t sets the title and button label again in the new language. The guest
  // branch sets an empty title and a button that draws nothing, so the header shows neither.
  useLayoutEffect(() => {
    navigation.setOptions(
      guestAtStart.current
        ? { title: '', headerRight: () => null }
        : {
            ...NavigatorHelper.title(t('settings.profile')),
            ...NavigatorHelper.headerRightButton(
              Images.icons.editIcon,
              () => NavigationService.navigate('EditProfile'),
              t('settings.editProfile'),
            ),
          },
    );
  }, [navigation, t]);

  // The request carries the device token, so nothing is dispatched until the token promise
  // resolves.
  const signOut = async () => {
    const device_token = await NotificationUtil.getTokenPromise();
    dispatch(
      authUserLogout.request({
        payloadApi: { device_type: getPlatform(), device_token },
        // The local part of signing out starts here, not at the dispatch, so until this callback
        // runs the sound, the navigation and the guest flag stay as they were.
        cb: () => {
          SoundUtil.pauesdSound();
          NavigationService.reset('GetStarted');
          // The timer is not cleared on unmount. The reset may remove this screen before 500 ms
          // are over, and the store must still receive the flag.
          setTimeout(() => dispatch(guestUserStatus({ data: true })), GUEST_DELAY_MS);
        },
      }),
    );
  };

  // Handles presses for the rows from rowsFor and for the language row. Special cases are matched
  // by identifier, and the rest go by their route.
  const pressRow = (row: ShownRow) => {
    switch (row.identifier) {
      case TERMS_CONDITIONS:
        NavigationService.navigate('ContentPages', { heading: TERMS_HEADING });
        return;
      case PRIVACY_POLICY:
        NavigationService.navigate('ContentPages', { heading: PRIVACY_HEADING });
        return;
      case LOG_OUT:
        DataHandler.getAlertModalRef()?.show({
          title: t('settings.logout'),
          description: t('settings.logoutConfirm'),
          rightText: t('settings.logout'),
          // Signing out begins only once the dialog is confirmed. void discards the promise, so
          // the dialog does not wait for the token or the server.
          callback: () => void signOut(),
        });
        return;
      case RATE_OUR_APP:
        showRateSheet();
        return;
      // A row with neither a special identifier nor a route does nothing when pressed.
      default:
        // The rows left here name screens that take no parameters.
        if (row.route) NavigationService.navigate(row.route as ParamlessRoute);
    }
  };

  // The request takes a number instead of a boolean: on becomes 1 and off becomes 0. Nothing is
  // set locally; the status handed to the row comes from the store.
  const switchPush = (on: boolean) =>
    dispatch(notificationSetting.request({ payloadApi: { is_active: on ? 1 : 0 } }));

  // Lines are drawn before each row but the first, plus one before the language row: five rows
  // give four lines between them and a fifth above the language. Keys use row.title before
  // translation, so changing the language does not by itself remount rows. Missing profile fields
  // fall back to empty strings. The keep-playing switch dispatches its value directly, while push
  // goes through a request whose type the Loader is given, along with that of signing out.
  return (
    <ContainerBackground source={Images.images.backgroundGradientTwo}>
      <AnimatedScrollView contentContainerStyle={styles.content}>
        {isGuest ? (
          <View>
            <Text accessibilityRole="header" style={styles.product}>
              Lullora
            </Text>
            <View style={styles.card}>
              <Text style={styles.cardTitle}>{t('settings.guestTitle')}</Text>
              <Text style={styles.cardText}>{t('settings.guestText')}</Text>
              <View style={styles.cardButtons}>
                <AppButton
                  title={t('settings.logIn')}
                  onPress={() => NavigationService.navigate('Login')}
                  containerStyle={[styles.cardButton, styles.outlined]}
                  textStyle={styles.outlinedText}
                />
                <AppButton
                  title={t('settings.register')}
                  onPress={() => NavigationService.navigate('GetStarted')}
                  containerStyle={styles.cardButton}
                />
              </View>
            </View>
          </View>
        ) : (
          <View style={styles.profile} testID="settings-profile">
            <ImageView
              source={user.details?.image_url ?? ''}
              style={styles.avatar}
              testID="settings-avatar"
            />
            <View style={styles.profileText}>
              <Text numberOfLines={1} style={styles.name}>
                {user.name ?? ''}
              </Text>
              <Text numberOfLines={1} style={styles.email}>
                {user.email ?? ''}
              </Text>
            </View>
          </View>
        )}
        <Text accessibilityRole="header" style={styles.listHeading}>
          {t('tabs.settings')}
        </Text>
        <View testID="settings-rows">
          {rows.map((row, index) => (
            <View key={row.title}>
              {index > 0 ? <Seperator single containerStyle={styles.line} /> : null}
              <SettingsCard
                item={shown(row)}
                cbItem={pressRow}
                cbNotify={switchPush}
                notificationStatus={notificationOn}
              />
            </View>
          ))}
          <Seperator single containerStyle={styles.line} />
          <SettingsCard item={shown(languageRow)} cbItem={pressRow} />
        </View>
        <Text accessibilityRole="header" style={styles.listHeading}>
          {t('settings.playback')}
        </Text>
        <SettingsCard
          item={shown(keepPlayingRow)}
          cbNotify={(on) => dispatch(setKeepPlaying({ data: on }))}
          notificationStatus={keepPlaying}
        />
        <Text style={styles.version}>
          {t('settings.version', { version: DeviceInfo.getVersion() })}
        </Text>
      </AnimatedScrollView>
      <Loader type={[authUserLogout.type, notificationSetting.type]} />
    </ContainerBackground>
  );
}

/**
 * The avatar's radius is half its 80-point side, which makes it a circle. The two card buttons
 * each have flex 1 and an undefined width, so they can share the row evenly with a gap of 12.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 100 },
  product: {
    color: Colors.WHITE,
    fontFamily: Fonts.bold,
    fontSize: Fonts.size.size_30,
    marginBottom: 16,
  },
  card: { borderRadius: 16, padding: 20, backgroundColor: Colors.PROMPT_BG },
  cardTitle: { color: Colors.WHITE, fontFamily: Fonts.semiBold, fontSize: Fonts.size.size_18 },
  cardText: {
    color: Colors.WHITE,
    fontFamily: Fonts.regular,
    fontSize: Fonts.size.size_14,
    marginTop: 8,
    lineHeight: 20,
  },
  cardButtons: { flexDirection: 'row', marginTop: 20, gap: 12 },
  cardButton: { flex: 1, width: undefined },
  outlined: { backgroundColor: Colors.TRANSPARENT, borderWidth: 1, borderColor: Colors.WHITE },
  outlinedText: { color: Colors.WHITE },
  profile: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 80, height: 80, borderRadius: 40 },
  profileText: { flex: 1, marginLeft: 16 },
  name: { color: Colors.WHITE, fontFamily: Fonts.semiBold, fontSize: Fonts.size.size_20 },
  email: {
    color: Colors.NEUTRAL,
    fontFamily: Fonts.regular,
    fontSize: Fonts.size.size_14,
    marginTop: 4,
  },
  listHeading: {
    color: Colors.WHITE,
    fontFamily: Fonts.semiBold,
    fontSize: Fonts.size.size_18,
    marginTop: 30,
    marginBottom: 6,
  },
  line: { width: '100%' },
  version: {
    color: Colors.NEUTRAL,
    fontFamily: Fonts.regular,
    fontSize: Fonts.size.size_12,
    textAlign: 'right',
    marginTop: 20,
  },
});
