import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { focusableByCode, focusOnOpen } from '../platform/listFocus';
import { noFocusRing } from '../platform/styles';
import { shrinksTextToFit } from '../platform/textScale';
import { type Layout, longestWordEms, perLayout, useLayout } from '../theme/layout';

/** A one-line title must be able to shrink to its line, or large text would be cut off. */
const oneLineFits = shrinksTextToFit;

/**
 * The heading block of a full-window screen: a row of controls (the back
 * button at the start, other controls at the end), then the screen's title,
 * then anything the screen shows under it. Every screen draws it the same
 * way, so the back button and the title sit at the same place on each.
 * The title is the screen's one top heading, and it takes the focus when the
 * screen opens, so keyboard and screen-reader users start reading there.
 */
type Props = {
  title: string;
  /** The control at the start of the row, usually the back button. */
  start?: ReactNode;
  /** The controls at the end of the row. */
  end?: ReactNode;
  /** Shown under the title. */
  children?: ReactNode;
  background: string;
  border: string;
  titleColor: string;
  /** Lets the title take one line only. */
  oneLine?: boolean;
};

export default function ScreenHeading({ title, start, end, children, background, border, titleColor, oneLine }: Props) {
  const titleRef = useRef<Text>(null);
  useEffect(() => focusOnOpen(titleRef.current), []);
  const layout = useLayout();
  const sized = sizedStyles(layout);
  // A word wider than the window at the reader's text size ("Achievements" at 200% on a small
  // phone) would break in two: the title is set smaller, just enough for that word to fit.
  // Sizes as shown (a phone scales its texts itself, after the style's size).
  const room = (layout.width - 24) / (longestWordEms(title) * BOLD);
  const shown = layout.text(TITLE_FONT);
  const fitted = room < shown ? { fontSize: Math.floor((layout.font(TITLE_FONT) * room) / shown) } : undefined;
  return (
    <View style={[styles.block, { backgroundColor: background, borderBottomColor: border }]} testID="screen-heading">
      <View style={styles.row}>
        <View style={styles.start}>{start}</View>
        {end ? <View style={styles.end}>{end}</View> : null}
      </View>
      <Text
        ref={titleRef}
        style={[styles.title, sized.title, fitted, noFocusRing, { color: titleColor }]}
        role="heading"
        aria-level={1}
        {...focusableByCode}
        numberOfLines={oneLine && oneLineFits ? 1 : undefined}
        adjustsFontSizeToFit={oneLine}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 12, paddingBottom: 12, borderBottomWidth: 1 },
  // One height for the row on every screen, whatever controls it holds, so the title sits at one place;
  // larger text makes it grow, and controls that no longer fit side by side go one under the other.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingTop: 4,
  },
  start: { flexShrink: 1, alignItems: 'flex-start' },
  end: { flexShrink: 1, marginLeft: 'auto', alignItems: 'flex-end' },
  title: { fontWeight: 'bold', textAlign: 'center' },
});

/** The title's size at the default text size, and how much wider its bold letters are than the rough measure's. */
const TITLE_FONT = 28;
const BOLD = 1.25;

const sizedStyles = perLayout((layout: Layout) => StyleSheet.create({ title: { fontSize: layout.font(TITLE_FONT) } }));
