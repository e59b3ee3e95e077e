import {
  startTransition,
  useCallback,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useLatest } from '../../utils/useLatest';
import { DeviceInfo } from '../../platform/deviceInfo';
import { getUserData } from '../../store/auth';
import { userProfile } from '../../store/auth/actions';
import {
  appStoreVersion,
  getAppVersion,
  getGuestUserStatus,
  guestUserStatus,
} from '../../store/general';
import {
  categories as categoriesKind,
  getCategories,
  getSounds,
  removeDownloadedSoundActionAction,
  sounds as soundsKind,
} from '../../store/home';
import { FAVOURITES_CATEGORY_ID } from '../../store/favourites/arrange';
import { favourites as favouritesKind } from '../../store/favourites';
import { isNetworkConnected } from '../../store/network';
import { getRequestFlag } from '../../store/requestFlags';
import type { CategoryRecord } from '../../store/types';
import { Util } from '../../utils/Util';
import {
  CATEGORIES_PAYLOAD,
  openingCategory,
  peekCatalogueStart,
  soundsPayload,
  takeCatalogueStart,
} from '../../store/home/catalogueStart';
import { useFavouritesTab } from './useFavouritesTab';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';

export const OFFLINE_LOADER_MS = 3000;

// What Home lists: the categories, the selected one and its sounds, loaded at mount and again
// when connectivity changes.
export function useHomeCatalogue() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const isGuest = useAppSelector(getGuestUserStatus);
  const user = useAppSelector(getUserData);
  const connected = useAppSelector(isNetworkConnected);
  const categories = useAppSelector(getCategories);
  const storedVersion = useAppSelector(getAppVersion);
  const categoriesFailed = useAppSelector(getRequestFlag(categoriesKind.type)).failure === true;

  // Offline with the categories of an earlier launch, Home opens on them without asking.
  const [heldAtStart] = useState(() => {
    const state = store.getState();
    const held = getCategories(state);
    return isNetworkConnected(state) === false && held.length > 0 ? (held[1] ?? held[0]) : null;
  });
  // Lists asked for during the start-up hold that have arrived already: Home draws its cards at
  // once instead of a loader first.
  const [arrived] = useState(() => {
    const early = heldAtStart === null ? peekCatalogueStart() : null;
    const category = early?.categories.args ? openingCategory(early.categories.args[0]) : undefined;
    const sounds = early?.sounds.args;
    return {
      category,
      listed: category !== undefined && sounds?.[0] === category && Array.isArray(sounds[1]),
    };
  });
  const opening = heldAtStart ?? arrived.category ?? null;
  const [loading, setLoading] = useState(opening === null || (!heldAtStart && !arrived.listed));
  const [activeTab, setActiveTab] = useState<number | string>(opening?.id ?? 1);
  const [selectedCategory, setSelectedCategory] = useState<Partial<CategoryRecord>>(opening ?? {});
  const [soundLoaded, setSoundLoaded] = useState(false);
  const favourites = useFavouritesTab();
  const onFavourites = activeTab === FAVOURITES_CATEGORY_ID;
  const categorySounds = useAppSelector(getSounds(activeTab));
  const activeSounds = onFavourites ? favourites.sounds : categorySounds;
  // The Favourites tab comes last, and only while there are favourites.
  const favouritesTab = favourites.tab;
  const tabs = useMemo(
    () => (favouritesTab ? [...categories, favouritesTab] : categories),
    [categories, favouritesTab],
  );

  // Request callbacks and effects read the latest values through this record.
  const liveRef = useLatest({
    connected,
    soundLoaded,
    selectedCategory,
    user,
    activeSounds,
    loadFavourites: favourites.load,
  });

  // The cards are the heaviest drawing of the screen: as a transition it yields to the browser
  // between them, while the loader stays up until they are ready.
  const soundsArrived = useCallback((result: unknown, onlineWhenAsked: boolean) => {
    if (Array.isArray(result)) startTransition(() => setLoading(false));
    else if (onlineWhenAsked === false) setTimeout(() => setLoading(false), OFFLINE_LOADER_MS);
  }, []);

  const requestSounds = useCallback(
    (category: Partial<CategoryRecord>) => {
      if (category.id === undefined) return;
      const onlineWhenAsked = liveRef.current.connected;
      if (category.id === FAVOURITES_CATEGORY_ID) {
        liveRef.current.loadFavourites((result) => soundsArrived(result, onlineWhenAsked));
        return;
      }
      dispatch(
        soundsKind.request({
          payloadApi: soundsPayload(category as CategoryRecord, liveRef.current.user.id),
          category_id: category.id,
          cb: (result: unknown) => soundsArrived(result, onlineWhenAsked),
        }),
      );
    },
    [dispatch, liveRef, soundsArrived],
  );

  const selectCategory = useCallback((category: CategoryRecord | undefined) => {
    if (!category) return;
    setActiveTab(category.id);
    setSelectedCategory(category);
  }, []);

  // Once, when Home mounts: the chores read the store as it is then.
  const mount = useEffectEvent(() => {
    const version = DeviceInfo.getVersion();
    if (!storedVersion || storedVersion !== version) {
      dispatch(removeDownloadedSoundActionAction());
      dispatch(appStoreVersion({ data: version }));
    }

    let guestTimer: ReturnType<typeof setTimeout> | undefined;
    if (!isGuest && Util.isEmpty(user)) {
      guestTimer = setTimeout(() => dispatch(guestUserStatus({ data: true })), 500);
    } else if (!isGuest) {
      dispatch(userProfile.request({ cb: () => undefined }));
      // Another device may have changed them.
      dispatch(favouritesKind.request());
    }

    // The lists asked for during the start-up hold are taken over; they were asked online.
    const early = takeCatalogueStart();
    if (heldAtStart === null && early) {
      if (!arrived.category) early.categories.then((list) => selectCategory(openingCategory(list)));
      if (!arrived.listed) early.sounds.then((_category, result) => soundsArrived(result, true));
    } else if (heldAtStart === null) {
      dispatch(
        categoriesKind.request({
          payloadApi: CATEGORIES_PAYLOAD,
          cb: (list: CategoryRecord[]) => {
            const opening = openingCategory(list);
            selectCategory(opening);
            if (opening) requestSounds(opening);
          },
        }),
      );
    }

    return guestTimer;
  });
  useEffect(() => {
    const guestTimer = mount();
    return () => clearTimeout(guestTimer);
  }, []);

  // A browser may call itself online with no route to the server: when the categories cannot be
  // fetched, those of an earlier launch are shown as offline, so downloaded sounds still play.
  const heldAfterFailure = categoriesFailed ? (categories[1] ?? categories[0]) : undefined;
  if (heldAfterFailure && selectedCategory.id === undefined) {
    setActiveTab(heldAfterFailure.id);
    setSelectedCategory(heldAfterFailure);
    setLoading(false);
  }

  // Every connectivity change after mount reloads the selected category's sounds. Only a card
  // busy loading is left alone; with no sounds held there is no card to wait for.
  const firstConnected = useRef(true);
  useEffect(() => {
    if (firstConnected.current) {
      firstConnected.current = false;
      return;
    }
    const { soundLoaded: settledCard, activeSounds: held } = liveRef.current;
    if (!settledCard && held.length > 0) return;
    setLoading(true);
    requestSounds(liveRef.current.selectedCategory);
  }, [connected, requestSounds, liveRef]);

  const openCategory = (category: CategoryRecord) => {
    setLoading(true);
    selectCategory(category);
    requestSounds(category);
  };

  // The catalogue the Favourites tab waits for may come by another screen's request, or fail
  // to come at all (offline, say).
  const favouritesSettled = onFavourites && (favourites.held || favourites.failed);
  useEffect(() => {
    if (favouritesSettled) startTransition(() => setLoading(false));
  }, [favouritesSettled]);

  // The last favourite taken away while its tab is open: on to the opening category.
  const openingAfterFavourites =
    onFavourites && !favourites.tab ? (openingCategory(categories) ?? null) : null;
  const leaveFavourites = useEffectEvent((category: CategoryRecord) => openCategory(category));
  useEffect(() => {
    if (openingAfterFavourites) startTransition(() => leaveFavourites(openingAfterFavourites));
  }, [openingAfterFavourites]);

  const reload = () => {
    setLoading(true);
    const category = liveRef.current.selectedCategory;
    if (category.id !== undefined) selectCategory(category as CategoryRecord);
    requestSounds(category);
  };

  return {
    isGuest,
    connected,
    categories,
    tabs,
    activeSounds,
    loading,
    activeTab,
    selectedCategory,
    soundLoaded,
    setSoundLoaded,
    openCategory,
    reload,
  };
}
