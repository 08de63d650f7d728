import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The margin left below the last item of a scrolling screen, above the bottom inset. */
const MARGIN = 24;

/**
 * The space below the last item of a scrolling screen: the phone's bottom
 * inset (home indicator or navigation bar), which the screens draw under, and
 * a margin, so the last item can always be scrolled clear of it.
 */
export function useBottomSpace(): number {
  return useSafeAreaInsets().bottom + MARGIN;
}

/** The bottom space as the last child of a scrolling list. */
export default function BottomSpace() {
  const height = useBottomSpace();
  return <View style={{ height }} />;
}
