// The home screen's row of pages: which page is in view, and every way it changes: a swipe, the
// arrow keys, a page asked for by another screen, a place added or removed, a new window width.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ScrollView } from 'react-native';

import type { SavedLocation } from '../../../core/types';
import { setPageInView } from '../../../state/forecastClient';
import { onHomePageRequest, type PageTarget } from '../../navigation/pageRequest';
import type { RootStackScreenProps } from '../../navigation/routes';
import { useScreenLayout } from '../../layout';
import { usePageKeys } from '../usePageKeys';
import { usePagePointer } from '../usePagePointer';

/** The page in view: the offset in page widths, a half rounding up. */
export function pageIndexAt(offset: number, width: number): number {
  return width > 0 ? Math.floor(offset / width + 0.5) : 0;
}

export interface HomePaging {
  readonly pages: RefObject<ScrollView | null>;
  readonly width: number;
  readonly pageInView: number;
  /** Brings a page into view (clamped to the row). */
  readonly showPage: (page: number) => void;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

export interface HomePagingInput {
  readonly places: readonly SavedLocation[];
  readonly navigation: RootStackScreenProps<'Home'>['navigation'];
  /** Page 0 has nothing to show (no position, no weather): the first saved place opens instead. */
  readonly firstPageEmpty: boolean;
  /** Another screen asked for page 0 (a city chosen in Search). */
  readonly onFirstPageRequest: () => void;
}

export function useHomePaging({
  places,
  navigation,
  firstPageEmpty,
  onFirstPageRequest,
}: HomePagingInput): HomePaging {
  // A wide window keeps room for the side list: a page is what is left of the window.
  const width = useScreenLayout().pageWidth;
  const [currentPage, setCurrentPage] = useState(0);
  const pages = useRef<ScrollView>(null);
  const leftFirstPage = useRef(false);
  // A place asked for before it is on the list (one just taken back by Undo): shown once it is.
  const awaitedPlace = useRef<string | null>(null);
  const pageCount = 1 + places.length;
  // A removed last page can leave the index beyond the end until the next scroll event.
  const pageInView = Math.min(currentPage, pageCount - 1);

  const showPage = useCallback(
    (page: number) => {
      const target = Math.min(Math.max(page, 0), pageCount - 1);
      setCurrentPage(target);
      // At once: a smooth scroll fights the snapping of the pages in a browser.
      pages.current?.scrollTo({ x: target * width, y: 0, animated: false });
    },
    [pageCount, width],
  );

  useEffect(() => {
    if (leftFirstPage.current || !firstPageEmpty || places.length === 0) return;
    leftFirstPage.current = true;
    showPage(1);
  }, [firstPageEmpty, places.length, showPage]);

  useEffect(
    () =>
      onHomePageRequest((target: PageTarget) => {
        if (target.kind === 'first') {
          onFirstPageRequest();
          showPage(0);
          return;
        }
        const index = places.findIndex((place) => place.id === target.id);
        awaitedPlace.current = index >= 0 ? null : target.id;
        if (index >= 0) showPage(index + 1);
      }),
    [places, showPage, onFirstPageRequest],
  );

  // A page added or removed makes a browser re-snap the row, at times onto another page: the place
  // in view stays in view (the next one when it was the one removed), unless the change brings
  // back a place asked for.
  const placeIds = places.map((place) => place.id).join('\n');
  const shownPlaces = useRef({ ids: placeIds, inView: 0, id: '' });
  useLayoutEffect(() => {
    const shown = shownPlaces.current;
    let inView = pageInView;
    if (shown.ids !== placeIds) {
      const kept = places.findIndex((place) => place.id === shown.id);
      const awaited = places.findIndex((place) => place.id === awaitedPlace.current);
      if (awaited >= 0) awaitedPlace.current = null;
      inView =
        awaited >= 0 ? awaited + 1 : shown.inView === 0 ? 0 : kept >= 0 ? kept + 1 : pageInView;
      showPage(inView);
    }
    shownPlaces.current = { ids: placeIds, inView, id: places[inView - 1]?.id ?? '' };
  });

  // A new window width (a resize, a rotation) keeps the same page in view.
  const shownWidth = useRef(width);
  useEffect(() => {
    if (shownWidth.current === width) return;
    shownWidth.current = width;
    pages.current?.scrollTo({ x: pageInView * width, y: 0, animated: false });
  }, [width, pageInView]);

  // Only while no screen lies over the home screen.
  usePageKeys((by) => {
    if (navigation.isFocused()) showPage(pageInView + by);
  });
  usePagePointer(pages, (by) => showPage(pageInView + by));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    setCurrentPage(pageIndexAt(contentOffset.x, layoutMeasurement.width));
  };

  useEffect(() => setPageInView(pageInView), [pageInView]);

  return { pages, width, pageInView, showPage, onScroll };
}
