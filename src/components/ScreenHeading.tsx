import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { focusableByCode, focusElement } from '../platform/listFocus';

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
  useEffect(() => focusElement(titleRef.current), []);
  return (
    <View style={[styles.block, { backgroundColor: background, borderBottomColor: border }]}>
      <View style={styles.row}>
        {start ?? <View />}
        {end ?? null}
      </View>
      <Text
        ref={titleRef}
        style={[styles.title, { color: titleColor }]}
        role="heading"
        aria-level={1}
        {...focusableByCode}
        numberOfLines={oneLine ? 1 : undefined}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 12, paddingBottom: 12, borderBottomWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, paddingTop: 4 },
  title: { fontSize: 28, fontWeight: 'bold', textAlign: 'center' },
});
