/*
 * Builds the navigation tree: one container, bound to `navigationRef`, holds a native stack whose
 * "Home" screen is itself a tab navigator. The signed-in user decides the first screen once, while
 * the guest status keeps deciding the third tab's route name and label. State changes flow from
 * the container to the browser history hook, and code without a screen moves the same tree through
 * `NavigationService`, which uses the same ref. Header options are set for the whole stack and
 * overridden screen by screen.
 */
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Label } from '@react-navigation/elements';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Picture } from '../components/Picture';
import { screens, tabScreens } from '../screens/registry';
import { getUserData } from '../store/auth';
import { getGuestUserStatus } from '../store/general';
import { Colors, Fonts, Images } from '../theme';
import { useWindowLayout } from '../theme/layout';
import { isPlatformAndroid, isPlatformWeb } from '../utils/platform';
import { getInitialRouteName } from './initialRoute';
import { stackBanner, stackScreenLayout, tabBanner, tabScreenLayout } from './landmarks';
import { navigationRef } from './NavigationService';
import { NowPlayingSlot } from './NowPlayingSlot';
import { NavigatorHelper } from './NavigatorHelper';
import { pageTitle } from './pageTitle';
import type { RootStackParamList, TabParamList } from './types';
import { useBrowserHistory } from './useBrowserHistory';
import { useAppSelector } from '../store/hooks';
import { useTranslation } from '../i18n';
import { TabScreenFrame } from './TabScreenFrame';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Only the page and bar colours differ from the library's theme; the spread inside `colors` keeps
 * the others, which the type requires.
 */
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Colors.CONTENT_BG, card: Colors.BOTTOM_TAB_BG },
};

/**
 * Each pair is the resting picture, then the active one; `TabIcon` picks by index, so the order
 * matters.
 */
const TAB_ICONS = {
  Home: [Images.tabIcons.home, Images.tabIcons.homeAct],
  Mixer: [Images.tabIcons.mixer, Images.tabIcons.mixerAct],
  Settings: [Images.tabIcons.settings, Images.tabIcons.settingsAct],
} as const;

/**
 * The tint comes from the navigator's active or inactive colour and is laid over either picture,
 * so focus changes both the shape and the colour.
 */
function TabIcon({
  tab,
  focused,
  color,
}: {
  tab: keyof typeof TAB_ICONS;
  focused: boolean;
  color: string;
}) {
  return (
    <Picture
      source={TAB_ICONS[tab][focused ? 1 : 0]}
      style={[styles.tabIcon, { tintColor: color }]}
    />
  );
}

/**
 * Used twice on purpose: the navigator applies it to plain text labels, but a label given as a
 * function draws itself and gets no `tabBarLabelStyle`, so `TabLabel` has to add it.
 */
const tabLabelStyle = { fontFamily: Fonts.regular, fontSize: Fonts.size.size_13 };

// "Register/Settings" on a narrow or zoomed window breaks after its slash instead of losing its end.
function TabLabel({ color, children }: { color: string; children: string }) {
  return (
    <Label tintColor={color} numberOfLines={2} style={[tabLabelStyle, styles.tabLabel]}>
      {children}
    </Label>
  );
}

function HomeTabs() {
  const { t } = useTranslation();
  const isGuest = useAppSelector(getGuestUserStatus);
  // This is the route's name, not just its text. When the guest status changes, one route
  // disappears and another takes its place, so the old one's state is lost. Navigation must use
  // the name that is mounted at that moment, and both names have to stay in the `TABS` set of
  // `NavigationService`, or a call would be treated as one for a stack screen.
  const settingsName = isGuest ? 'Register/Settings' : 'Settings';
  const settingsLabel = isGuest ? t('tabs.guestSettings') : t('tabs.settings');
  // A lower limit on the web and the exact height on iOS; Android uses a fixed 80 instead.
  const { tabBarHeight } = useWindowLayout();
  // The now-playing slot sits above the bar but outside the element with the navigation role, so
  // assistive technology does not count it among the tabs. Replacing `tabBar` means the standard
  // bar must be drawn here explicitly, with all its props passed on.
  return (
    <Tab.Navigator
      tabBar={(props) => (
        <>
          <NowPlayingSlot />
          <View role="navigation">
            <BottomTabBar {...props} />
          </View>
        </>
      )}
      screenLayout={({ children }) => (
        <TabScreenFrame>{tabScreenLayout({ children })}</TabScreenFrame>
      )}
      screenOptions={{
        ...tabBanner,
        headerTitleAlign: 'left',
        headerTintColor: Colors.HEAD_TEXT,
        headerStyle: { backgroundColor: Colors.BOTTOM_TAB_BG, borderBottomWidth: 0 },
        headerShadowVisible: false,
        headerTransparent: true,
        tabBarStyle: {
          borderTopWidth: 0,
          backgroundColor: Colors.BOTTOM_TAB_BG,
          // On the web a label that wraps (a narrow or zoomed window) makes the bar taller.
          ...(isPlatformWeb()
            ? { minHeight: tabBarHeight, height: 'auto' as const }
            : { height: isPlatformAndroid() ? 80 : tabBarHeight }),
        },
        tabBarActiveTintColor: Colors.APP_BUTTON_BG,
        tabBarInactiveTintColor: Colors.BOTTOM_TAB_TEXT,
        tabBarLabelStyle: tabLabelStyle,
      }}
    >
      <Tab.Screen
        name="Home"
        component={tabScreens.Home}
        options={{
          ...NavigatorHelper.removeHeader,
          tabBarLabel: t('tabs.home'),
          // The props also carry a `size`, which `TabIcon` does not read: the picture stays at 24
          // by 24.
          tabBarIcon: (p) => <TabIcon tab="Home" {...p} />,
        }}
      />
      <Tab.Screen
        name="Mixer"
        component={tabScreens.Mixer}
        options={{
          tabBarLabel: t('tabs.mixer'),
          tabBarIcon: (p) => <TabIcon tab="Mixer" {...p} />,
        }}
      />
      <Tab.Screen
        name={settingsName}
        component={tabScreens.Settings}
        options={{
          // The label stays the tab's name when the screen titles itself ("Profile").
          tabBarLabel: ({ color }) => <TabLabel color={color}>{settingsLabel}</TabLabel>,
          tabBarAccessibilityLabel: settingsLabel,
          // The key is fixed, unlike the route name: "Register/Settings" has no entry in
          // `TAB_ICONS`, and a guest sees the same icon.
          tabBarIcon: (p) => <TabIcon tab="Settings" {...p} />,
        }}
      />
    </Tab.Navigator>
  );
}

/**
 * Fixes the size at 20 so that screens vary only the text and, as "ResetPassword" does, the font.
 */
const title = (text: string, fontFamily: string = Fonts.semiBold) =>
  NavigatorHelper.title(text, Fonts.size.size_20, fontFamily);

/**
 * A screen's own options replace these key by key, without merging nested records: a
 * `headerTitleStyle` from `title()` displaces the one here whole and must bring its own colour.
 * The empty `title` matters for screens such as "Login" that set none, since the header would
 * otherwise show the route's name.
 */
const defaultScreenOptions = {
  ...stackBanner,
  ...NavigatorHelper.headerTransparent,
  ...NavigatorHelper.headerStyle,
  ...NavigatorHelper.backButton(),
  headerTitleAlign: 'left' as const,
  headerTitleStyle: { color: Colors.WHITE, fontFamily: Fonts.semiBold },
  headerBackButtonDisplayMode: 'minimal' as const,
  title: '',
  contentStyle: { backgroundColor: Colors.CONTENT_BG },
};

/**
 * Ignores the header options and works from the route alone, so the empty default title does not
 * end up as the browser tab's title. The route can be undefined.
 */
const documentTitle = {
  formatter: (_options: unknown, route?: { name: string; params?: object }) => pageTitle(route),
};

// The screen stack; "Home" holds the three tabs. The browser's history follows the stack through
// our own entries, not the library's linking, so parameters never reach the address bar.
export function AppContainer() {
  // Titles are read at each drawing, so a change of language reaches every header.
  const { t } = useTranslation();
  const user = useAppSelector(getUserData);
  // The initializer runs on the first render only, so the user has to be in the store by then.
  // Signing in or out later does not move the stack; that takes an explicit call such as
  // `NavigationService.reset`.
  const [initialRouteName] = useState(() => getInitialRouteName(user));
  // Both callbacks are needed: `onStateChange` does not fire for the state the container starts
  // with, which `onReady` covers.
  const history = useBrowserHistory();
  // "Home" hides the stack's header because the tabs draw their own; otherwise two would be
  // stacked. Where options are spread together, as for "CreateMix", the title, the alignment and
  // the back button set different keys, so none undoes another.
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      onReady={history.onReady}
      onStateChange={history.onStateChange}
      documentTitle={documentTitle}
    >
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={defaultScreenOptions}
        screenLayout={stackScreenLayout}
      >
        <Stack.Screen
          name="GetStarted"
          component={screens.GetStarted}
          options={NavigatorHelper.removeHeader}
        />
        <Stack.Screen name="Login" component={screens.Login} />
        <Stack.Screen
          name="ForgotPassword"
          component={screens.ForgotPassword}
          options={title(t('titles.forgotPassword'))}
        />
        <Stack.Screen name="SignUp" component={screens.SignUp} />
        <Stack.Screen
          name="AccountVerified"
          component={screens.AccountVerified}
          options={NavigatorHelper.removeHeaderLeft}
        />
        <Stack.Screen name="ContentPages" component={screens.ContentPages} />
        <Stack.Screen
          name="OTPVerification"
          component={screens.OTPVerification}
          options={title(t('titles.otpVerification'))}
        />
        <Stack.Screen
          name="ResetPassword"
          component={screens.ResetPassword}
          options={title(t('titles.resetPassword'), Fonts.bold)}
        />
        <Stack.Screen name="Home" component={HomeTabs} options={NavigatorHelper.removeHeader} />
        <Stack.Screen
          name="EditProfile"
          component={screens.EditProfile}
          options={title(t('titles.editProfile'))}
        />
        <Stack.Screen
          name="ChangePassword"
          component={screens.ChangePassword}
          options={{ ...title(t('titles.changePassword')), ...NavigatorHelper.titleCenter }}
        />
        <Stack.Screen
          name="DeleteAccount"
          component={screens.DeleteAccount}
          options={title(t('titles.deleteAccount'))}
        />
        <Stack.Screen
          name="CreateMix"
          component={screens.CreateMix}
          options={{
            ...title(t('titles.sounds')),
            ...NavigatorHelper.titleCenter,
            ...NavigatorHelper.customBackButton(Images.icons.crossIcon),
          }}
        />
        <Stack.Screen
          name="EditMix"
          component={screens.EditMix}
          options={{ ...title(t('titles.sounds')), ...NavigatorHelper.titleCenter }}
        />
        <Stack.Screen
          name="SharedMix"
          component={screens.SharedMix}
          options={{ ...title(t('titles.sounds')), ...NavigatorHelper.titleCenter }}
        />
        <Stack.Screen
          name="MyMixes"
          component={screens.MyMixes}
          options={{ ...title(t('titles.myMixes')), ...NavigatorHelper.titleCenter }}
        />
        <Stack.Screen
          name="Language"
          component={screens.Language}
          options={title(t('settings.language'))}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * `wordBreak` is not among React Native's style keys, so the cast to `object` gets it past the
 * type check.
 */
const styles = StyleSheet.create({
  tabIcon: { width: 24, height: 24 },
  // The web's wrapping rule; the phones wrap at the slash by themselves.
  tabLabel: (isPlatformWeb() ? { wordBreak: 'break-word' } : {}) as object,
});
