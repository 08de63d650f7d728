import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLayout } from '../theme/layout';
import MainScrollView from './MainScrollView';
import type { TabName } from './navigation';

type Props = {
  header: ReactNode;
  /** The tracker's name and the tabs. */
  tabs: ReactNode;
  /** The open tab's content. */
  children: ReactNode;
  openTab: TabName;
  /** Where the content opens (the offset kept when a book was opened); undefined means the top. */
  scrollOffsetY: number | undefined;
};

/**
 * The header, the tabs and the open tab: on a window short for its text all
 * three scroll as one (the tabs staying in view), else the header and tabs
 * hold their place over the tab, which scrolls by itself.
 */
export default function MainLayout({ header, tabs, children, openTab, scrollOffsetY }: Props) {
  const content = <View style={styles.content}>{children}</View>;
  if (useLayout().headerScrolls) {
    return (
      <MainScrollView header={header} tabs={tabs} openTab={openTab} scrollOffsetY={scrollOffsetY}>
        {content}
      </MainScrollView>
    );
  }
  return (
    <View style={styles.main}>
      {header}
      {tabs}
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  content: { flex: 1 },
});
