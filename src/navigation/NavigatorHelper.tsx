/*
 * Produces header options for stack screens, as ready records and as functions returning them,
 * meant to be spread together; on a shared key the later one wins. The icon buttons are drawn by
 * `HeaderIcon`, and the back buttons call `NavigationService.goBack` unless they are given another
 * action.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';
import { Picture } from '../components/Picture';
import { Colors, Fonts, Images } from '../theme';
import { isPlatformWeb } from '../utils/platform';
import { NavigationService } from './NavigationService';
import { t } from '../i18n';

type Options = NativeStackNavigationOptions;

/**
 * The icon is 24 wide and `hitSlop` adds 10 on each side, which asks for a touch area of 44 by 44.
 */
function HeaderIcon({
  icon,
  onPress,
  side,
  label,
}: {
  icon: ImageSourcePropType;
  onPress: () => void;
  side: 'left' | 'right';
  label: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={10}
      style={side === 'left' ? styles.left : styles.right}
    >
      <Picture source={icon} style={styles.icon} />
    </Pressable>
  );
}

/**
 * Does nothing while the container is not ready or there is no screen to return to.
 */
const goBack = () => NavigationService.goBack();

/**
 * Both keys are needed: the null `headerLeft` displaces a button from the stack's defaults, and
 * the flag hides the native one.
 */
const removeHeaderLeft = { headerLeft: () => null, headerBackVisible: false } satisfies Options;

function customBackButton(icon: ImageSourcePropType, action: () => void = goBack): Options {
  return {
    headerBackVisible: false,
    // The label is looked up while drawing. `AppContainer` builds its default options once, at
    // load, so a lookup outside this function would freeze the language.
    headerLeft: () => <HeaderIcon icon={icon} onPress={action} side="left" label={t('nav.back')} />,
  };
}

function backButton(action: () => void = goBack): Options {
  return customBackButton(Images.icons.backIcon, action);
}

// Header option records that screens merge into their own options.
export const NavigatorHelper = {
  removeHeader: { headerShown: false } satisfies Options,
  headerTransparent: { headerTransparent: true } satisfies Options,
  removeHeaderLeft,
  titleCenter: { headerTitleAlign: 'center' } satisfies Options,
  headerStyle: {
    headerStyle: { backgroundColor: Colors.TRANSPARENT },
    headerShadowVisible: false,
  } satisfies Options,
  title(
    text: string,
    fontSize: number = Fonts.size.size_20,
    fontFamily: string = Fonts.semiBold,
  ): Options {
    // Carries the colour too, because this record replaces an inherited `headerTitleStyle`
    // entirely.
    return { title: text, headerTitleStyle: { color: Colors.WHITE, fontSize, fontFamily } };
  },
  backButton,
  customBackButton,
  /**
   * For screens that leave going back to the device's back key: a browser shows no such key, so
   * there the header keeps its back button whenever there is a screen to go back to.
   */
  deviceBack(canGoBack: boolean, withoutBack: Options = removeHeaderLeft): Options {
    // In a browser with a screen to return to, `withoutBack` is ignored and the header is forced
    // visible, even if an earlier option hid it.
    if (!isPlatformWeb() || !canGoBack) return withoutBack;
    return { headerShown: true, ...backButton() };
  },
  headerLeftButton(icon: ImageSourcePropType, action: () => void): Options {
    return {
      headerLeft: () => (
        <HeaderIcon icon={icon} onPress={action} side="left" label={t('nav.menu')} />
      ),
    };
  },
  // The default label is read when this is called, not when the button is drawn, so it follows a
  // language change only if the caller builds its options again.
  headerRightButton(
    icon: ImageSourcePropType,
    action: () => void,
    label: string = t('nav.more'),
  ): Options {
    return {
      headerRight: () => <HeaderIcon icon={icon} onPress={action} side="right" label={label} />,
    };
  },
  rightTextButton(text: string, action: () => void): Options {
    return {
      headerRight: () => (
        <Pressable accessibilityRole="button" onPress={action} hitSlop={10} style={styles.right}>
          <Text style={styles.rightText}>{text}</Text>
        </Pressable>
      ),
    };
  },
};

const styles = StyleSheet.create({
  left: { marginLeft: 16 },
  right: { marginRight: 16 },
  icon: { width: 24, height: 24 },
  rightText: {
    color: Colors.WHITE,
    fontSize: Fonts.size.size_14,
    fontFamily: Fonts.regular,
    textDecorationLine: 'underline',
  },
});
