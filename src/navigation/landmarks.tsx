import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import {
  getHeaderTitle,
  Header,
  HeaderTitle,
  type HeaderOptions,
} from '@react-navigation/elements';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { isPlatformWeb } from '../utils/platform';

type Layout = { width: number; height: number };

// The page's landmarks on the web: each screen's own content is its main part, a screen's header
// is the banner above it, and the tab bar is the navigation (see AppContainer).

export function ScreenMain({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

// The stack screen that holds the tabs is no main part itself: each tab's screen is.
export function stackScreenLayout({
  children,
  route,
}: {
  children: ReactElement;
  route: RouteProp<ParamListBase>;
}) {
  return route.name === 'Home' ? children : <ScreenMain>{children}</ScreenMain>;
}

export function tabScreenLayout({ children }: { children: ReactElement }) {
  return <ScreenMain>{children}</ScreenMain>;
}

interface HeaderProps {
  options: HeaderOptions & { title?: string };
  route: { name: string };
  back?: { title: string | undefined; href: string | undefined };
  layout?: Layout;
}

// A title that does not fit on one line (a narrow or zoomed window) takes a second one rather than
// losing its end.
const wrappingTitle: HeaderOptions['headerTitle'] = (props) => (
  <HeaderTitle {...props} numberOfLines={2} />
);

// The library's own header inside a banner. A header with no title draws no heading: an empty one
// would be announced as a heading with nothing in it.
function BannerHeader({ options, route, back, layout }: HeaderProps) {
  const title = getHeaderTitle(options, route.name);
  const untitled = !title && typeof options.headerTitle !== 'function';
  return (
    <View role="banner">
      <Header
        {...options}
        layout={layout}
        back={back}
        title={title}
        headerTitle={untitled ? () => null : (options.headerTitle ?? wrappingTitle)}
      />
    </View>
  );
}

// The navigators' header option: the banner on the web, the platform's own header elsewhere.
const web = isPlatformWeb();
export const stackBanner: Pick<NativeStackNavigationOptions, 'header'> = web
  ? { header: (props) => <BannerHeader {...props} options={props.options as HeaderOptions} /> }
  : {};
export const tabBanner: Pick<BottomTabNavigationOptions, 'header'> = web
  ? { header: (props) => <BannerHeader {...props} options={props.options as HeaderOptions} /> }
  : {};

const styles = StyleSheet.create({ main: { flex: 1 } });
