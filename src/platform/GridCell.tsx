/** A cell of a grid of buttons (the books of a testament, the chapters of a book): a Pressable on a phone. */
import { Pressable } from 'react-native';

import type { GridCellProps } from './gridCellProps';

export type { GridCellProps } from './gridCellProps';

export default function GridCell({ onPress, role, checked, label, style, pressedOpacity, children }: GridCellProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      aria-checked={checked}
      accessibilityState={checked === undefined ? undefined : { checked }}
      accessibilityLabel={label}
      style={({ pressed }) => [style, pressed && { opacity: pressedOpacity }]}
    >
      {children}
    </Pressable>
  );
}
