/*
 * Turns one kind of list request into a paged list: it sends the requests, follows their flag in
 * the store and hands back the entries with the actions to page, refresh and retry. Requests leave
 * through DataHandler, and their results return through the two store selectors. A first-page
 * request goes out on mount and again when the payload or filters change in content, while later
 * pages depend on the totals and next page in the flag. Refs hold the latest options and the next
 * page, so the callbacks that send stay the same between renders.
 */
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { DataHandler } from '../../app/DataHandler';
import { LIMIT } from '../../api/routes';
import type { AppAction, LooseRequest } from '../../store/actions';
import { flagKey, getRequestFlag, type RequestFlag } from '../../store/requestFlags';
import type { RootState } from '../../store/rootReducer';
import { useLatest } from '../../utils/useLatest';
import { Util } from '../../utils/Util';
import { useAppSelector } from '../../store/hooks';

type ListSelector = (state: RootState) => unknown;
type QueryFields = Record<string, unknown>;

export interface PagedListOptions {
  // The request action of any list kind: the list adds the paging fields to its query.
  requestAction(payload?: LooseRequest): AppAction<unknown>;
  actionType: string;
  /**
   * Without an identifier this is the selector itself; with one it is a function that takes the
   * identifier and returns the selector.
   */
  selectorData: ListSelector | ((identifier: string | number) => ListSelector);
  payload?: QueryFields;
  filters?: QueryFields;
  limit?: number;
  identifier?: string | number;
  url?: QueryFields;
  sendRequestOnMount?: boolean;
  showOnly?: boolean;
  disableLoadMore?: boolean;
  /**
   * When this is an array it is used as the entries in place of what the selector finds.
   */
  data?: unknown[];
}

/**
 * One shared object as the default, so a missing payload or filter keeps its identity and does not
 * rerun the effect on each render.
 */
const EMPTY: QueryFields = {};

/**
 * Must name every key of PagedListOptions: the type rejects unknown names but not a forgotten one,
 * which would then be passed on to the platform list.
 */
const PAGED_OPTION_KEYS: (keyof PagedListOptions)[] = [
  'requestAction',
  'actionType',
  'selectorData',
  'payload',
  'filters',
  'limit',
  'identifier',
  'url',
  'sendRequestOnMount',
  'showOnly',
  'disableLoadMore',
  'data',
];

// What is left for the platform list once the paging options are taken out.
export function withoutPagedOptions<P extends PagedListOptions>(
  props: P,
): Omit<P, keyof PagedListOptions> {
  // Deletes from a shallow copy, so the caller's props stay as they are.
  const rest = { ...props } as Record<string, unknown>;
  for (const key of PAGED_OPTION_KEYS) delete rest[key];
  return rest as Omit<P, keyof PagedListOptions>;
}

// The list's requests and paging rules; the entries always come from the store.
export function usePagedList(options: PagedListOptions) {
  const {
    requestAction,
    actionType,
    selectorData,
    payload = EMPTY,
    filters = EMPTY,
    limit = LIMIT,
    identifier,
    url,
    sendRequestOnMount = true,
    showOnly = false,
    disableLoadMore = false,
    data,
  } = options;

  // Lists with the same action type and identifier read the same flag, so they also share loading
  // and failure.
  const key = flagKey(actionType, identifier);
  const flag: RequestFlag = useAppSelector(getRequestFlag(key));
  const selector =
    identifier !== undefined
      ? (selectorData as (identifier: string | number) => ListSelector)(identifier)
      : (selectorData as ListSelector);
  const selected = useAppSelector(selector);
  // A selection that is not an array counts as empty. The memo keeps that empty array the same one
  // between renders.
  const entries = useMemo<unknown[]>(
    () => (Array.isArray(data) ? data : Array.isArray(selected) ? selected : []),
    [data, selected],
  );

  const nextPage = useRef(1);
  const previous = useRef({ payload, filters });
  const latestRef = useLatest({
    payload,
    filters,
    limit,
    identifier,
    url,
    requestAction,
    showOnly,
  });

  const send = useCallback(
    (page: number, flags: { reset: boolean; isPullToRefresh?: boolean; isResetData?: boolean }) => {
      const current = latestRef.current;
      // A list that only shows sends nothing at all, not even for a refresh or a retry.
      if (current.showOnly) return;
      // Filters win over payload fields of the same name, and the three fields set below win over
      // both: a payload with page 1 still asks for page 2 when loading more. A limit inside the
      // payload is passed on unchanged.
      const payloadApi: QueryFields = { ...current.payload, ...current.filters };
      payloadApi.resultsPerPage = current.limit;
      payloadApi.page = page;
      payloadApi.per_page = 10;
      const request: LooseRequest = {
        payloadApi,
        reset: flags.reset,
        isPullToRefresh: flags.isPullToRefresh ?? false,
        isResetData: flags.isResetData ?? false,
      };
      // Added only when given, so the request has no such key otherwise.
      if (current.identifier !== undefined) request.identifier = current.identifier;
      if (current.url !== undefined) request.url = current.url;
      DataHandler.dispatchAction(current.requestAction(request));
    },
    [latestRef],
  );

  const requestFirstPage = useCallback(() => send(1, { reset: true }), [send]);
  const refresh = useCallback(() => send(1, { reset: true, isPullToRefresh: true }), [send]);
  // Reads the ref when called, so it asks for the page known at that moment.
  const loadMore = useCallback(() => send(nextPage.current, { reset: false }), [send]);

  // Only the first showing asks on its own.
  const firstShowing = useEffectEvent(() => {
    // Read only on mount; turning sendRequestOnMount on later sends nothing.
    if (sendRequestOnMount) requestFirstPage();
  });
  useEffect(() => firstShowing(), []);

  const hasEntries = entries.length > 0;
  // Once a page has come with entries, later pages may follow.
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  // Set during render, which makes React render again at once; the check on firstLoadDone stops a
  // loop. It stays true from then on, and entries already in the store count as a first load.
  if (!firstLoadDone && !flag.loading && !flag.failure && hasEntries) setFirstLoadDone(true);

  // The next page to ask for follows the record; a cleared record keeps the last one.
  useLayoutEffect(() => {
    // A layout effect runs before the screen is painted, so the ref is current before the user can
    // scroll the new entries.
    if (flag.nextPage !== undefined) nextPage.current = flag.nextPage;
  }, [flag.nextPage]);

  useEffect(() => {
    // Only with entries on screen; without them FlatListApi shows the message in its full error
    // view.
    if (flag.failure && hasEntries && flag.errorMessage) Util.showMessage(flag.errorMessage);
    // A true result from compareDeep is taken as a difference. Comparing by content lets callers
    // pass new but equal objects on each render without a new request.
    const changed =
      Util.compareDeep(previous.current.payload, payload) ||
      Util.compareDeep(previous.current.filters, filters);
    if (changed) {
      // Remembered before sending, so one change asks only once even if the effect runs again
      // while the request is under way.
      previous.current = { payload, filters };
      send(1, { reset: true, isResetData: true });
    }
  }, [flag, entries, hasEntries, payload, filters, send]);

  // With 4 of 5 loaded it asks for more, with 5 of 5 it does not; an unknown total counts as 0 and
  // also stops it. After a failure scrolling no longer asks, and the retry must call loadMore
  // itself.
  const onEndReached = useCallback(() => {
    const total = flag.totalRecords ?? 0;
    if (
      !flag.loading &&
      entries.length < total &&
      firstLoadDone &&
      !disableLoadMore &&
      !flag.failure
    ) {
      loadMore();
    }
  }, [flag, entries.length, firstLoadDone, disableLoadMore, loadMore]);

  return {
    flag,
    entries,
    showOnly,
    firstLoadDone,
    requestFirstPage,
    refresh,
    loadMore,
    onEndReached,
  };
}
