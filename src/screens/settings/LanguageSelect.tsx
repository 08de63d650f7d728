import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, Pressable, type Role, ScrollView, StyleSheet, Text, View } from 'react-native';

import { focusElement, type KeyEvent, listKeys, returnFocus } from '../../platform/listFocus';
import { FontAwesome5 } from '../../theme/icons';
import { type Layout, perLayout, useLayout } from '../../theme/layout';
import { colors } from '../../theme/palettes';
import { useAppTheme } from '../../theme/context';

/** One entry of the list: its key and its shown text. */
type Choice<K extends string> = { readonly key: K; readonly value: string };

/** A drop-down list (of languages, of times): a box showing the chosen entry that opens the list below it. */
type Props<K extends string> = {
  /** The entries in the order shown. */
  items: readonly Choice<K>[];
  /** The key of the entry shown as chosen. */
  selectedKey: string;
  /** Called with the key of the entry the user chose, also when it is the chosen one already. */
  onSelect: (key: K) => void;
  /** The small label laid over the top edge of the box. */
  label: string;
  /** The highest the opened list may grow. */
  maxListHeight: number;
  /** What stands under the box; the opened list takes its place. */
  below?: ReactNode;
  /** The flag at the start of the box (the language's list has it). */
  flag?: boolean;
};

/** React Native's types have no keyboard events; React Native for Web passes `onKeyDown` on to the element. */
type WebKeyProps = { onKeyDown?: (event: KeyEvent) => void };

/** The list's role: React Native's types lack it, though its browser build passes it on like any role. */
const LISTBOX = 'listbox' as Role;

/** A press that came from a pointer or a finger rather than from Enter or Space. */
const byPointer = (event: GestureResponderEvent) =>
  !String((event.nativeEvent as { type?: unknown }).type ?? '').startsWith('key');

const GR = colors.GR;

const looks = {
  dark: StyleSheet.create({
    label: { color: GR.Light, backgroundColor: colors.Black },
    box: { borderColor: GR.Dark },
    chosenText: { color: GR.Dark },
    list: { borderColor: GR.Dark, backgroundColor: colors.LightBlack },
    optionText: { color: GR.Light },
    chosenOption: { backgroundColor: colors.Black, borderLeftColor: GR.Dark },
    focused: { borderColor: GR.Light },
  }),
  light: StyleSheet.create({
    label: { color: GR.Button, backgroundColor: colors.SuperlightGray },
    box: { borderColor: GR.Button },
    chosenText: { color: GR.Button },
    list: { borderColor: GR.Button, backgroundColor: colors.White },
    optionText: { color: colors.Black },
    chosenOption: { backgroundColor: GR.Light, borderLeftColor: GR.Button },
    focused: { borderColor: GR.Button },
  }),
};

export default function LanguageSelect<K extends string>({
  items,
  selectedKey,
  onSelect,
  label,
  maxListHeight,
  below,
  flag = true,
}: Props<K>) {
  const { dark } = useAppTheme();
  const [open, setOpen] = useState(false);
  const [focusedIndex, setFocusedIndex] = useState<number | undefined>(undefined);
  const [boxFocused, setBoxFocused] = useState(false);
  // Focus frames are for finding one's place with the keyboard; a tap draws none.
  const [keyboardInUse, setKeyboardInUse] = useState(false);
  const boxRef = useRef<View>(null);
  const optionRefs = useRef<(View | null)[]>([]);
  const scrollRef = useRef<ScrollView>(null);
  const scrollPending = useRef(false);

  const look = dark ? looks.dark : looks.light;
  const layout = useLayout();
  const sized = sizedStyles(layout);
  // Every entry is one height, so the list can scroll the chosen one into view before it is drawn.
  const rowHeight = layout.optionHeight;
  const glyphColor = dark ? GR.Dark : GR.Button;
  const flagColor = dark ? colors.SuperlightGray : colors.Black;
  const chosenIndex = items.findIndex((item) => item.key === selectedKey);
  const chosenName = chosenIndex >= 0 ? items[chosenIndex].value : '';

  const focusOption = (index: number) => focusElement(optionRefs.current[index]);

  // When the list opens, the chosen entry takes the focus: the keyboard goes on
  // from there in a browser, and a screen reader starts reading there on a phone.
  useEffect(() => {
    if (!open) return;
    focusOption(Math.max(chosenIndex, 0));
    // Only the moment of opening matters; later redraws leave the focus where the user put it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  const openList = () => {
    scrollPending.current = true;
    setOpen(true);
  };

  // The chosen entry may lie below the end of a short list: bring it to the middle once the list is laid out.
  const scrollToChosen = () => {
    if (!scrollPending.current) return;
    scrollPending.current = false;
    const y = Math.max(chosenIndex, 0) * rowHeight - (maxListHeight - rowHeight) / 2;
    scrollRef.current?.scrollTo({ y: Math.max(y, 0), animated: false });
  };

  const notePointer = (event: GestureResponderEvent) => {
    if (byPointer(event)) setKeyboardInUse(false);
  };

  const close = () => {
    setOpen(false);
    setFocusedIndex(undefined);
    returnFocus(boxRef.current);
  };

  const choose = (key: K) => {
    close();
    onSelect(key);
  };

  const onBoxKey = (event: KeyEvent) => {
    setKeyboardInUse(true);
    // Enter and Space press the box by themselves; the arrows open it too.
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      if (!open) openList();
      else focusOption(Math.max(chosenIndex, 0));
    } else if (event.key === 'Escape' && open) {
      event.preventDefault();
      close();
    }
  };

  const onOptionKey = (index: number, event: KeyEvent) => {
    setKeyboardInUse(true);
    const last = items.length - 1;
    const moves: Record<string, number> = {
      ArrowDown: Math.min(index + 1, last),
      ArrowUp: Math.max(index - 1, 0),
      Home: 0,
      End: last,
      PageDown: Math.min(index + 5, last),
      PageUp: Math.max(index - 5, 0),
    };
    if (event.key in moves) {
      event.preventDefault();
      focusOption(moves[event.key]);
    } else if (event.key === ' ') {
      // Enter chooses by itself (it presses any pressable); Space only presses buttons.
      event.preventDefault();
      choose(items[index].key);
    } else if (event.key === 'Escape' || event.key === 'Tab') {
      event.preventDefault();
      close();
    }
  };

  // Key handling for the browser only: on a phone there is no keyboard to move through the list.
  const boxKeys: WebKeyProps = listKeys ? { onKeyDown: onBoxKey } : {};

  return (
    <View style={styles.area}>
      {open && (
        // A tap anywhere else in the body closes the list, as with a system drop-down.
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          tabIndex={-1}
        />
      )}
      <Pressable
        ref={boxRef}
        onPressIn={notePointer}
        onPress={() => (open ? close() : openList())}
        onFocus={() => setBoxFocused(true)}
        onBlur={() => setBoxFocused(false)}
        // The role and aria props rather than accessibilityState: the web build draws only these.
        role="button"
        // The chosen language first, then the label laid over the box: the order they stand in the box.
        aria-label={chosenName ? `${chosenName}, ${label}` : label}
        aria-expanded={open}
        aria-haspopup="listbox"
        style={({ pressed }) => [styles.box, sized.box, look.box, boxFocused && keyboardInUse && styles.focusedBox, pressed && styles.pressed]}
        {...boxKeys}
      >
        {flag ? <FontAwesome5 name="flag" size={20} color={flagColor} style={styles.flag} /> : null}
        <Text style={[styles.chosenText, sized.text, look.chosenText]}>
          {chosenName}
        </Text>
        <FontAwesome5 name="chevron-down" size={20} color={glyphColor} />
        {/* The box's own label says this to a screen reader. */}
        <View style={[styles.labelHolder, sized.labelHolder]} pointerEvents="none" importantForAccessibility="no-hide-descendants">
          <Text style={[styles.label, sized.label, look.label]} aria-hidden>
            {label}
          </Text>
        </View>
      </Pressable>
      {open && (
        <View style={[styles.list, look.list, { maxHeight: maxListHeight }]} role={LISTBOX} aria-label={label}>
          <ScrollView ref={scrollRef} keyboardShouldPersistTaps="handled" onContentSizeChange={scrollToChosen}>
            {items.map((item, index) => {
              const chosen = index === chosenIndex;
              const optionKeys: WebKeyProps = listKeys ? { onKeyDown: (event) => onOptionKey(index, event) } : {};
              return (
                <Pressable
                  key={item.key}
                  ref={(node) => {
                    optionRefs.current[index] = node;
                  }}
                  onPressIn={notePointer}
                  onPress={() => choose(item.key)}
                  onFocus={() => setFocusedIndex(index)}
                  onBlur={() => setFocusedIndex((current) => (current === index ? undefined : current))}
                  role="option"
                  aria-label={item.value}
                  aria-selected={chosen}
                  tabIndex={-1}
                  style={({ pressed }) => [
                    styles.option,
                    sized.option,
                    chosen && [styles.chosenOption, look.chosenOption],
                    keyboardInUse && focusedIndex === index && [styles.focusedOption, look.focused],
                    chosen && keyboardInUse && focusedIndex === index && styles.chosenOption,
                    pressed && styles.pressed,
                  ]}
                  {...optionKeys}
                >
                  <Text style={[styles.optionText, sized.text, look.optionText, chosen && styles.chosenOptionText]}>{item.value}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      )}
      {open ? null : below}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 16, paddingTop: 28 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 8,
  },
  focusedBox: { borderWidth: 2, paddingHorizontal: 13 },
  pressed: { opacity: 0.6 },
  flag: { marginRight: 8 },
  chosenText: { flex: 1 },
  labelHolder: { position: 'absolute', left: 10 },
  label: { paddingHorizontal: 4 },
  list: { marginTop: 6, borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  // The keyboard's place in the list: a frame that takes the room of the padding, so nothing moves.
  focusedOption: { borderWidth: 2, paddingHorizontal: 14 },
  // A bar at the start of the chosen entry, besides its fill: it marks it in both appearances.
  chosenOption: { borderLeftWidth: 5, paddingLeft: 11 },
  optionText: { flex: 1 },
  chosenOptionText: { fontWeight: 'bold' },
});

/** Entries high enough for their text, and the label laid over the box's top edge at any text size. */
const sizedStyles = perLayout((layout: Layout) => {
  const labelLine = layout.font(16);
  return StyleSheet.create({
    text: { fontSize: layout.font(16) },
    option: { height: layout.optionHeight },
    label: { fontSize: layout.font(12), lineHeight: labelLine },
    labelHolder: { top: -labelLine / 2 - 1 },
    // Room at the top and bottom of the box for the label laid over its edge.
    box: { paddingVertical: labelLine / 2 },
  });
});
