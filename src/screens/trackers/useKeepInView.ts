/**
 * Keeps the name field and the Save/Cancel row of the editor in view when the
 * space for the dialog shrinks, as it does while the keyboard is up on a small
 * phone. The card scrolls in its window; whenever the window or the card
 * changes size, it is scrolled just far enough that the buttons' bottom shows,
 * but never past the top of the field. When everything fits, it is not
 * scrolled at all.
 *
 * The card's own place is worked out rather than measured: a view that only
 * moves reports no new layout in the browser.
 */
import { useRef } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The margin kept around the card inside its window, beside the insets. */
const MARGIN = 12;

type Layout = {
  /** Height of the visible part of the scrolling window. */
  viewport: number;
  /** Space above and below the card in the scrolled content. */
  padTop: number;
  padBottom: number;
  cardHeight: number;
  /** Top and bottom, within the card, of the block that runs from the field to the buttons. */
  blockTop: number;
  blockBottom: number;
};

/** The scroll offset that shows the field and, if the space allows, the buttons below it. */
export function offsetToKeepInView({ viewport, padTop, padBottom, cardHeight, blockTop, blockBottom }: Layout): number {
  if (viewport <= 0) return 0;
  // The card stands in the middle of the window when it fits, else at the top of the content.
  const cardTop = padTop + Math.max(0, (viewport - padTop - padBottom - cardHeight) / 2);
  return Math.max(0, Math.min(cardTop + blockBottom - viewport, cardTop + blockTop));
}

/** The scroll view's ref, the padding of its content, and the layout handlers of the window and its parts. */
export function useKeepInView() {
  const insets = useSafeAreaInsets();
  const padTop = insets.top + MARGIN;
  const padBottom = insets.bottom + MARGIN;
  const scrollRef = useRef<ScrollView>(null);
  const layout = useRef<Layout>({ viewport: 0, padTop: 0, padBottom: 0, cardHeight: 0, blockTop: 0, blockBottom: 0 });

  const update = (change: Partial<Layout>) => {
    layout.current = { ...layout.current, padTop, padBottom, ...change };
    scrollRef.current?.scrollTo({ x: 0, y: offsetToKeepInView(layout.current), animated: false });
  };

  return {
    scrollRef,
    contentPadding: { paddingTop: padTop, paddingBottom: padBottom },
    onViewportLayout: (e: LayoutChangeEvent) => update({ viewport: e.nativeEvent.layout.height }),
    onCardLayout: (e: LayoutChangeEvent) => update({ cardHeight: e.nativeEvent.layout.height }),
    onBlockLayout: (e: LayoutChangeEvent) => {
      const { y, height } = e.nativeEvent.layout;
      update({ blockTop: y, blockBottom: y + height });
    },
  };
}
