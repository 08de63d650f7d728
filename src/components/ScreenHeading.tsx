import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { focusableByCode, focusOnOpen } from '../platform/listFocus';
import { noFocusRing } from '../platform/styles';
import { shrinksTextToFit } from '../platform/textScale';
import { type Layout, perLayout, useLayout } from '../theme/layout';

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
  const sized = sizedStyles(useLayout());
  return (
    <View style={[styles.block, { backgroundColor: background, borderBottomColor: border }]} testID="screen-heading">
      <View style={styles.row}>
        <View style={styles.start}>{start}</View>
        {end ? <View style={styles.end}>{end}</View> : null}
      </View>
      <Text
        ref={titleRef}
        style={[styles.title, sized.title, noFocusRing, { color: titleColor }]}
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

const sizedStyles = perLayout((layout: Layout) => StyleSheet.create({ title: { fontSize: layout.font(28) } }));
