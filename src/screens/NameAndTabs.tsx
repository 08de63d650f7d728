import { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spoken } from '../i18n/format';
import type { Strings } from '../i18n/strings';
import { focusableByCode, focusOnOpen } from '../platform/listFocus';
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

function NameAndTabs({ strings, name, openTab, handleSelectTab }: Props) {
  const { dark, color } = useAppTheme();
  const tabColor = updateSelectedColor(dark, color);
  const heading = useRef<Text>(null);
  // The layout opens with the focus on its heading, as every screen does; changing tabs keeps it where it is.
  useEffect(() => focusOnOpen(heading.current), []);
  const sized = sizedStyles(useLayout());
  return (
    <View style={[styles.panel, { borderColor: dark ? color.Light : colors.Black }]}>
      <Text
        ref={heading}
        style={[styles.name, sized.name, { color: dark ? colors.White : colors.Black }]}
        role="heading"
        aria-level={1}
        {...focusableByCode}
      >
        {' ' + name}
      </Text>
      <View style={styles.row} accessibilityRole="tablist">
        {tabs.map(({ tab, label, lines }) => {
          const selected = openTab === tab;
          return (
            <Pressable
              key={tab}
              onPress={() => handleSelectTab(tab)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              accessibilityLabel={spoken(strings[label])}
              style={[styles.tab, sized.tab, { backgroundColor: selected ? tabColor.selected : tabColor.unselected }]}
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
  row: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
  // As wide as the tab, so a word too long for it breaks instead of running out of it.
  tabLabel: { fontWeight: '600', textAlign: 'center', color: colors.Black, alignSelf: 'stretch' },
});

/** Tabs window height / 15 high, or higher when their labels need it. */
const sizedStyles = perLayout((layout: Layout) =>
  StyleSheet.create({
    name: { fontSize: layout.font(18) },
    tab: { minHeight: layout.tabMinHeight },
    tabLabel: { fontSize: layout.font(FONT.tabLabel) },
  }),
);
