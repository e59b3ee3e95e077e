/*
 * Draws the common frame and shared text pieces of the account screens. A screen puts its fields
 * inside AuthLayout, which hands the navigation object on to the scroll view and lays the children
 * over the background. Heading and LinkText supply the title block and the pressable words within
 * a sentence. The exported style sheet serves the screens themselves, while the second one stays
 * private to these components.
 */
import React from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { AnimatedScrollView, ContainerBackground, Text } from '../../components';
import { Colors, Fonts, Images } from '../../theme';

/**
 * Asks for nothing but setOptions, so a full navigation prop and a test's plain object both fit
 * without a cast.
 */
interface HeaderOwner {
  setOptions: (options: Record<string, unknown>) => void;
}

// The account screens' frame: background picture, fading-header scroll view, side margins.
export function AuthLayout({
  navigation,
  background = Images.images.backgroundGradientOne,
  children,
}: {
  navigation?: HeaderOwner;
  background?: ImageSourcePropType;
  children: React.ReactNode;
}) {
  return (
    <ContainerBackground source={background}>
      <AnimatedScrollView navigation={navigation} contentContainerStyle={styles.content}>
        {children}
      </AnimatedScrollView>
    </ContainerBackground>
  );
}

/**
 * An empty subtitle is treated like a missing one. The ternary matters: with && an empty string
 * would itself become a child of the View, and React Native accepts text only inside a Text.
 */
export function Heading({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={styles.heading}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

// A pressable piece of text inside a sentence.
export function LinkText({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Text
      accessibilityRole="link"
      onPress={onPress}
      // A link without an address is a Tab stop only when it says so.
      {...({ tabIndex: 0 } as object)}
      style={styles.link}
    >
      {title}
    </Text>
  );
}

/**
 * Shared with the screens, so a change here moves more than one form. The second button's look
 * comes in two parts, box and text, which have to be passed together: white text on a transparent,
 * outlined box.
 */
export const authStyles = StyleSheet.create({
  paragraph: {
    color: Colors.WHITE,
    fontFamily: Fonts.regular,
    fontSize: Fonts.size.size_14,
    lineHeight: 21,
    marginTop: 10,
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
  },
  rowText: { color: Colors.WHITE, fontFamily: Fonts.regular, fontSize: Fonts.size.size_14 },
  button: { marginTop: 30 },
  secondButton: {
    marginTop: 16,
    backgroundColor: Colors.TRANSPARENT,
    borderWidth: 1,
    borderColor: Colors.WHITE,
  },
  secondButtonText: { color: Colors.WHITE },
  divider: { marginTop: 24 },
  forgot: { alignSelf: 'flex-end', marginTop: 12 },
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 100, flexGrow: 1 },
  heading: { marginBottom: 10 },
  title: { color: Colors.WHITE, fontFamily: Fonts.bold, fontSize: Fonts.size.size_30 },
  subtitle: {
    color: Colors.WHITE,
    fontFamily: Fonts.regular,
    fontSize: Fonts.size.size_16,
    marginTop: 6,
  },
  link: {
    color: Colors.APP_BUTTON_BG,
    fontFamily: Fonts.semiBold,
    fontSize: Fonts.size.size_14,
  },
});
