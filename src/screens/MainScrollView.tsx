import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';

import { keptClearAtTop } from '../platform/styles';
import { useAppTheme } from '../theme/context';
import { colors } from '../theme/palettes';
import { type MainScroll, MainScrollContext } from './mainScroll';
import type { TabName } from './navigation';

/** The main layout on a window short for its text: everything scrolls, the tabs stay at the top. */
type Props = {
  header: ReactNode;
  /** The name and the tabs, which stay in view while the rest scrolls. */
  tabs: ReactNode;
  /** The open tab's content. */
  children: ReactNode;
  openTab: TabName;
  /** Where the content opens (the offset kept when a book was opened); undefined means the top. */
  scrollOffsetY: number | undefined;
};

/**
 * The header scrolls away with the content, so the content gets nearly the
 * whole window. Offsets count from the top of the content, so one kept while
 * a book was opened brings the same books back whatever the header's height.
 */
export default function MainScrollView({ header, tabs, children, openTab, scrollOffsetY }: Props) {
  const { dark } = useAppTheme();
  const scrollView = useRef<ScrollView>(null);
  const headerHeight = useRef(0);
  const [startOffset] = useState(() => scrollOffsetY ?? 0);
  const offset = useRef(startOffset);
  const shared = useMemo<MainScroll>(() => ({ offset }), []);
  // The tabs' height, which a control that takes the focus is kept clear of.
  const [tabsHeight, setTabsHeight] = useState(0);

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = Math.max(0, event.nativeEvent.contentOffset.y - headerHeight.current);
  };
  const handleHeaderLayout = (event: LayoutChangeEvent) => {
    const first = headerHeight.current === 0;
    headerHeight.current = event.nativeEvent.layout.height;
    // Back from a book: the same books at the top, under the tabs.
    if (first && startOffset > 0) scrollView.current?.scrollTo({ x: 0, y: startOffset + headerHeight.current, animated: false });
  };
  // A tab change opens the new tab at its top, the header in view again.
  const shownTab = useRef(openTab);
  useLayoutEffect(() => {
    if (shownTab.current === openTab) return;
    shownTab.current = openTab;
    offset.current = 0;
    scrollView.current?.scrollTo({ x: 0, y: 0, animated: false });
  }, [openTab]);

  return (
    <MainScrollContext.Provider value={shared}>
      <ScrollView
        ref={scrollView}
        style={[styles.scroll, keptClearAtTop(tabsHeight)]}
        contentContainerStyle={styles.content}
        stickyHeaderIndices={[1]}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        testID="main-scroll"
      >
        <View onLayout={handleHeaderLayout}>{header}</View>
        {/* Opaque, so the content scrolling under the tabs does not show through. */}
        <View style={dark ? styles.darkBehind : styles.lightBehind} onLayout={(event) => setTabsHeight(Math.ceil(event.nativeEvent.layout.height))}>
          {tabs}
        </View>
        {children}
      </ScrollView>
    </MainScrollContext.Provider>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  darkBehind: { backgroundColor: colors.Black },
  lightBehind: { backgroundColor: colors.SuperlightGray },
});
