/**
 * Whether the main layout scrolls as one (header, tabs and content), and how
 * far it is scrolled. The tabs then draw their content without a scroll view
 * of their own and keep this offset for the way back from a book.
 */
import { createContext, useContext } from 'react';

/** The scroll of the whole main layout. */
export type MainScroll = {
  /** The offset of the content below the tabs, kept for the way back from the chapter screen. */
  readonly offset: { current: number };
};

export const MainScrollContext = createContext<MainScroll | null>(null);

/** The main layout's scroll when it scrolls as one; null when each tab scrolls by itself. */
export function useMainScroll(): MainScroll | null {
  return useContext(MainScrollContext);
}
