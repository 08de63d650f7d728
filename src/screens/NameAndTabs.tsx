import { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spoken } from '../i18n/format';
import type { Strings } from '../i18n/strings';
import { arrowTarget } from '../model/arrowKeys';
import { focusableByCode, focusElement, focusOnOpen, focusScreenStart, type KeyEvent, listKeys } from '../platform/listFocus';
import { holdsLongestWord, insetFocusRing, noFocusRing, wholeWords } from '../platform/styles';
import type { TabName } from './navigation';
import { shrinksTextToFit } from '../platform/textScale';
import { type Layout, FONT, perLayout, useLayout } from '../theme/layout';
import { colors } from '../theme/palettes';
import { useAppTheme } from '../theme/context';
import { updateSelectedColor } from '../theme/styles';

/** The tracker's name above the three tab buttons of the main layout; the name is the layout's top heading. */
type Props = {
  strings: Strings;
  name: string;
  openTab: TabName;
  handleSelectTab: (tab: TabName) => void;
};

const tabs = [
  { tab: 'old testament', label: 'OldTestament', lines: 2 },
  { tab: 'new testament', label: 'NewTestament', lines: 2 },
  { tab: 'stats', label: 'Stats', lines: 1 },
] as const;

/** React Native's types have no keyboard events; React Native for Web passes `onKeyDown` on to the element. */
type WebKeyProps = { onKeyDown?: (event: KeyEvent & { shiftKey?: boolean }) => void };

function NameAndTabs({ strings, name, openTab, handleSelectTab }: Props) {
  const { dark, color } = useAppTheme();
  const tabColor = updateSelectedColor(dark, color);
  const heading = useRef<Text>(null);
  // The layout opens with the focus on its heading, as every screen does; changing tabs keeps it where it is.
  useEffect(() => focusOnOpen(heading.current), []);
  const sized = sizedStyles(useLayout());
  // A tab list is one stop for Tab, the open tab; the arrow keys move along it and open the tab they reach.
  const tabRefs = useRef<(View | null)[]>([]);
  // The labels' colour, which stands out from every tab's fill.
  const tabRing = insetFocusRing(colors.Black);
  const keysOf = (index: number): WebKeyProps =>
    listKeys
      ? {
          onKeyDown: (event) => {
            const next = arrowTarget(event.key, index, { count: tabs.length, columns: tabs.length, wrap: true });
            if (next === undefined) return;
            event.preventDefault();
            handleSelectTab(tabs[next].tab);
            focusElement(tabRefs.current[next]);
          },
        }
      : {};
  // The heading has the focus when the layout opens; Tab from it goes to the header's buttons first, as shown.
  const headingKeys: WebKeyProps = listKeys
    ? {
        onKeyDown: (event) => {
          if (event.key === 'Tab' && !event.shiftKey && focusScreenStart(heading.current)) event.preventDefault();
        },
      }
    : {};
  return (
    <View style={[styles.panel, { borderColor: dark ? color.Light : colors.LightGray }]}>
      <Text
        ref={heading}
        style={[styles.name, sized.name, noFocusRing, { color: dark ? colors.White : colors.Black }]}
        role="heading"
        aria-level={1}
        {...focusableByCode}
        {...headingKeys}
      >
        {' ' + name}
      </Text>
      <View style={styles.row} accessibilityRole="tablist">
        {tabs.map(({ tab, label, lines }, index) => {
          const selected = openTab === tab;
          return (
            <Pressable
              key={tab}
              ref={(node) => {
                tabRefs.current[index] = node;
              }}
              onPress={() => handleSelectTab(tab)}
              tabIndex={listKeys ? (selected ? 0 : -1) : undefined}
              {...keysOf(index)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              accessibilityLabel={spoken(strings[label])}
              style={[styles.tab, sized.tab, tabRing, { backgroundColor: selected ? tabColor.selected : tabColor.unselected }]}
            >
              {/* A phone shrinks a label to its lines; the browser lets it wrap, and the tab grows. */}
              <Text
                style={[styles.tabLabel, sized.tabLabel]}
                numberOfLines={shrinksTextToFit ? lines : undefined}
                adjustsFontSizeToFit
                minimumFontScale={0.7}
              >
                {strings[label]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export default memo(NameAndTabs);

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: 8,
    marginBottom: 6,
    borderWidth: 1,
    borderRadius: 12,
    overflow: 'hidden',
  },
  name: { textAlign: 'center', fontWeight: '600', paddingVertical: 6, paddingHorizontal: 8 },
  // A tab too narrow for the longest word of its label goes on to the next line, and the tabs share it.
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  tab: {
    flexGrow: 1,
    flexBasis: 0,
    ...holdsLongestWord,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
  // As wide as the tab; a label wraps between words or at a hyphenation point.
  tabLabel: { fontWeight: '600', textAlign: 'center', color: colors.Black, alignSelf: 'stretch', ...wholeWords },
});

/** Tabs window height / 15 high, or higher when their labels need it. */
const sizedStyles = perLayout((layout: Layout) =>
  StyleSheet.create({
    name: { fontSize: layout.font(18) },
    tab: { minHeight: layout.tabMinHeight },
    tabLabel: { fontSize: layout.font(FONT.tabLabel) },
  }),
);
