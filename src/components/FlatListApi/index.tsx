/*
 * Draws a paged request kind as a scrolling list with its loading, error, empty and footer states.
 * usePagedList supplies the entries, the request flag and the callbacks, and the component chooses
 * from them what to show. A failure with no entries takes the place of the whole list, while a
 * failure with rows present appears below them and retries through loadMore. Callers may replace
 * these views one by one, and the defaults here fill in for the rest.
 */
import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
} from 'react-native';
import { Picture } from '../Picture';
import { Colors, Fonts, Images } from '../../theme';
import { usePagedList, withoutPagedOptions, type PagedListOptions } from './usePagedList';
import { useTranslation } from '../../i18n';

type Retry = () => void;

/**
 * The omitted props are the ones this component sets or narrows itself. Declaring renderItem again
 * makes it a required prop.
 */
export interface FlatListApiProps<T>
  extends
    PagedListOptions,
    Omit<FlatListProps<T>, 'data' | 'renderItem' | 'ListFooterComponent' | 'onEndReached'> {
  renderItem: FlatListProps<T>['renderItem'];
  emptyMessage?: string;
  loaderView?: () => React.ReactElement;
  errorView?: (message: string, retry: Retry) => React.ReactElement;
  emptyView?: () => React.ReactElement;
  bottomLoaderView?: () => React.ReactElement;
  bottomErrorView?: (message: string, retry: Retry) => React.ReactElement;
  /**
   * Only a function is accepted, because the footer calls it directly instead of rendering it as
   * an element.
   */
  ListFooterComponent?: () => React.ReactElement | null;
}

function ErrorView({
  message,
  onRetry,
  compact,
}: {
  message: string;
  onRetry: Retry;
  /**
   * Chooses the small layout that fits below the rows instead of the one that fills the screen.
   */
  compact?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <View style={compact ? styles.bottomError : styles.fullError}>
      <Text style={styles.errorText}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{t('common.retry')}</Text>
      </Pressable>
    </View>
  );
}

// A list bound to one paged request kind: it asks, pages, refreshes and shows its states.
export function FlatListApi<T>(props: FlatListApiProps<T>) {
  const { t } = useTranslation();
  const {
    emptyMessage,
    loaderView,
    errorView,
    emptyView,
    bottomLoaderView,
    bottomErrorView,
    ListFooterComponent,
    ...rest
  } = props;
  // rest still mixes the paging options with FlatList's own props. The hook gets them all, and the
  // options are taken out before the remainder is spread onto the list.
  const list = usePagedList(rest);
  const listProps = withoutPagedOptions(rest);
  const { flag, entries } = list;
  const message = flag.errorMessage ?? '';
  const fullError = () =>
    errorView ? (
      errorView(message, list.requestFirstPage)
    ) : (
      <ErrorView message={message} onRetry={list.requestFirstPage} />
    );

  // This return comes after the hooks, so their order stays the same in every render. With no list
  // on screen there is nothing to pull, so the retry button is what asks for the first page again.
  if (flag.failure && entries.length === 0) return fullError();

  const empty = () => {
    // During a pull to refresh the RefreshControl already shows a spinner, so a second one is not
    // drawn here.
    if (flag.loading && !flag.isPullToRefresh) {
      return loaderView ? (
        loaderView()
      ) : (
        <ActivityIndicator size="large" color={Colors.APP_BUTTON_BG} style={styles.loader} />
      );
    }
    if (flag.failure) return fullError();
    if (emptyView) return emptyView();
    return (
      <View style={styles.empty}>
        <Picture source={Images.icons.noResultIcon} style={styles.emptyIcon} />
        <Text style={styles.emptyText}>{emptyMessage ?? t('list.empty')}</Text>
      </View>
    );
  };

  const footer = () => {
    const hasEntries = entries.length > 0;
    // Stays null unless a further page is loading or has failed, with rows present and the first
    // load done. The error also needs rows left to fetch: with 20 entries of 45 it appears, with
    // 45 of 45 it does not, and an unknown total counts as 0 and hides it. Refreshes, resets and
    // showOnly lists get neither view.
    let own: React.ReactElement | null = null;
    if (
      !list.showOnly &&
      flag.loading &&
      !flag.isPullToRefresh &&
      !flag.reset &&
      hasEntries &&
      list.firstLoadDone
    ) {
      own = bottomLoaderView ? (
        bottomLoaderView()
      ) : (
        <ActivityIndicator size="small" color={Colors.APP_BUTTON_BG} style={styles.bottomLoader} />
      );
    } else if (
      !list.showOnly &&
      flag.failure &&
      !flag.loading &&
      !flag.isPullToRefresh &&
      !flag.reset &&
      hasEntries &&
      entries.length < (flag.totalRecords ?? 0) &&
      list.firstLoadDone
    ) {
      own = bottomErrorView ? (
        bottomErrorView(message, list.loadMore)
      ) : (
        <ErrorView compact message={message} onRetry={list.loadMore} />
      );
    }
    // The caller's footer comes first, so the spinner or the retry button is the last thing in the
    // list.
    return (
      <>
        {ListFooterComponent ? ListFooterComponent() : null}
        {own}
      </>
    );
  };

  // The caller's props are spread first, so the ones set below win over them.
  // contentContainerStyle is merged instead, with the caller's part last. An empty list gets
  // flexGrow so that its content fills the height and the empty view can centre itself.
  return (
    <FlatList<T>
      {...listProps}
      data={entries as T[]}
      renderItem={props.renderItem}
      onEndReached={list.onEndReached}
      onEndReachedThreshold={0.1}
      refreshControl={
        <RefreshControl
          refreshing={Boolean(flag.isPullToRefresh)}
          onRefresh={list.refresh}
          tintColor={Colors.APP_BUTTON_BG}
        />
      }
      contentContainerStyle={[entries.length === 0 && styles.fill, listProps.contentContainerStyle]}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  loader: { flex: 1, alignSelf: 'center' },
  bottomLoader: { marginVertical: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyIcon: { width: 64, height: 64, tintColor: Colors.APP_BUTTON_BG, marginBottom: 12 },
  emptyText: {
    color: Colors.APP_BUTTON_BG,
    fontFamily: Fonts.semiBold,
    fontSize: Fonts.size.size_16,
  },
  fullError: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  bottomError: { alignItems: 'center', paddingVertical: 16 },
  errorText: {
    color: Colors.WHITE,
    fontFamily: Fonts.regular,
    fontSize: Fonts.size.size_14,
    textAlign: 'center',
  },
  retry: {
    marginTop: 12,
    paddingHorizontal: 22,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: Colors.WHITE,
  },
  retryText: { color: Colors.BLACK, fontFamily: Fonts.semiBold, fontSize: Fonts.size.size_14 },
});
