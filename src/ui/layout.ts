// The screen's layout by its width, the same code on every width: a phone's single column; from
// a tablet's width a centred column of readable width with cards in pairs; from a desktop's
// width the saved places as a side list next to the page.
import { useWindowDimensions } from 'react-native';

/** From this window width the page is a centred column with its cards in pairs. */
export const PAIRED_CARDS_FROM = 700;
/** From this window width the places stand in a side list beside the page. */
export const SIDE_LIST_FROM = 1100;
/** The widest the page's column grows: lines and bars stay readable. */
export const COLUMN_MAX_WIDTH = 960;
export const SIDE_LIST_WIDTH = 300;

export interface ScreenLayout {
  /** The width of one home page: the window's, less the side list's. */
  readonly pageWidth: number;
  readonly pairedCards: boolean;
  readonly sideList: boolean;
}

export function layoutFor(windowWidth: number): ScreenLayout {
  const sideList = windowWidth >= SIDE_LIST_FROM;
  return {
    pageWidth: sideList ? windowWidth - SIDE_LIST_WIDTH : windowWidth,
    pairedCards: windowWidth >= PAIRED_CARDS_FROM,
    sideList,
  };
}

export function useScreenLayout(): ScreenLayout {
  return layoutFor(useWindowDimensions().width);
}
