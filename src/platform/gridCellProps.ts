/** What a grid cell takes, on the phone and in the browser alike. */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One cell of a button grid. */
export type GridCellProps = {
  onPress: () => void;
  /** A chapter is a checkbox (read or not), a book a button. */
  role: 'button' | 'checkbox';
  /** For a checkbox: whether it is ticked. */
  checked?: boolean;
  /** What a screen reader says; starts with the text the cell shows. */
  label: string;
  style: StyleProp<ViewStyle>;
  /** The cell's opacity while a finger is on it. */
  pressedOpacity: number;
  children: ReactNode;
};
