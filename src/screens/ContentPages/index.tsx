/*
 * Shows one of two legal pages, chosen by the heading in the route params. A layout effect sets
 * the screen's title and requests the page once by its slug; the callback stores the HTML, which
 * makes the web view appear. A spinner lies over the frame until the web view reports that this
 * very HTML has loaded, or until the request fails.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ContainerBackground, HeaderBorder } from '../../components';
import { NavigatorHelper } from '../../navigation/NavigatorHelper';
import type { RootStackParamList } from '../../navigation/types';
import { WebView } from '../../platform/webView';
import { authContentPages, type ContentPage } from '../../store/auth';
import { getRequestFlag } from '../../store/requestFlags';
import { Colors, Fonts, Images } from '../../theme';
import { readableColumn } from '../../theme/layout';
import { Util } from '../../utils/Util';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useTranslation } from '../../i18n';

type Props = NativeStackScreenProps<RootStackParamList, 'ContentPages'>;

export const CONTENT_PRIVACY = 'privacy-policy';
export const CONTENT_TERMS_CONDITION = 'terms-and-conditions';

/**
 * Compares the exact English heading, whatever the reader's language. Everything else falls to the
 * terms, so an empty heading or "privacy policy" in small letters gives terms-and-conditions.
 */
export const slugFor = (heading: string): string =>
  heading === 'Privacy Policy' ? CONTENT_PRIVACY : CONTENT_TERMS_CONDITION;

// The content of the first page of the requested slug, or the empty text.
export function pageContent(pages: unknown, slug: string): string {
  // The answer is typed unknown, so its shape is checked at each step: no array, no matching slug
  // or content that is no string all give the empty text.
  if (!Array.isArray(pages)) return '';
  const page = (pages as ContentPage[]).find((p) => p?.slug === slug);
  const content = page?.translated?.content;
  return typeof content === 'string' ? content : '';
}

export function ContentPages({ navigation, route }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const heading = route.params?.heading ?? '';
  const [html, setHtml] = useState('');
  const [answered, setAnswered] = useState(false);
  // Null means that nothing has loaded yet. An empty string would not do, since an empty page has
  // that as its HTML and would count as loaded too early.
  const [loadedHtml, setLoadedHtml] = useState<string | null>(null);
  const failed = useAppSelector(getRequestFlag(authContentPages.type)).failure === true;
  // Before the answer, answered is false and the spinner shows. Once "<p>a</p>" arrives,
  // loadedHtml is still null, so it stays; onLoadEnd then makes the two equal and it goes. A
  // failure ends it at any point.
  const loading = !failed && !(answered && loadedHtml === html);
  // The effect below runs again when the heading or the translation function changes. This ref
  // lets such a run renew the title without sending the request twice.
  const requested = useRef(false);

  // A layout effect runs before the browser paints, so the title does not show up a moment late.
  useLayoutEffect(() => {
    // The heading names the page; its title is the reader's language.
    const title = slugFor(heading) === CONTENT_PRIVACY ? t('pages.privacy') : t('pages.terms');
    navigation.setOptions(NavigatorHelper.title(title, Fonts.size.size_20, Fonts.semiBold));
    if (requested.current) return;
    requested.current = true;
    const slug = slugFor(heading);
    dispatch(
      authContentPages.request({
        parameter: `?${Util.objectToQueryString({ slug })}`,
        cb: (pages: unknown) => {
          // The HTML is set before answered, so the web view is never made with the empty starting
          // text.
          setHtml(pageContent(pages, slug));
          setAnswered(true);
        },
      }),
    );
  }, [navigation, heading, dispatch, t]);

  return (
    <ContainerBackground source={Images.images.backgroundGradientOne}>
      <View style={styles.body}>
        <HeaderBorder />
        <View style={styles.frame}>
          {/* Made once the page has arrived: the frame loads one document, not an empty one first. */}
          {answered ? (
            <WebView html={html} testID="content-page" onLoadEnd={() => setLoadedHtml(html)} />
          ) : null}
          {loading ? (
            <View style={styles.loading} pointerEvents="none">
              <ActivityIndicator color={Colors.THEME} accessibilityLabel={t('pages.loading')} />
            </View>
          ) : null}
        </View>
      </View>
    </ContainerBackground>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingTop: 100, ...readableColumn },
  frame: { flex: 1, paddingHorizontal: 16 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
