import { type ComponentProps, memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyPart } from '../../components/lazyPart';
import LoadBoundary from '../../components/LoadBoundary';
import { keptTabHidden } from '../../platform/styles';

const Stats = lazyPart(() => import('./Stats'));

type StatsProps = ComponentProps<typeof Stats>;

/** The tab's figures; not redrawn while hidden, nor as they are hidden. */
const KeptStats = memo(
  function KeptStats({ shown: _shown, ...statsProps }: StatsProps & { shown: boolean }) {
    return <Stats {...statsProps} />;
  },
  (_before, after) => !after.shown,
);

/** The statistics tab of the main layout, kept once drawn. */
type Props = Omit<StatsProps, 'visit'> & {
  /** True while the statistics tab is the one shown. */
  shown: boolean;
};

/**
 * Drawn when first shown and then kept, hidden while a testament tab is shown, until the main
 * layout closes (as the testament tabs are): a change to the tab shows its figures without
 * drawing the rings, the calendar and the lists anew. Each showing counts as a visit: the tab
 * starts at the top and its rings fill again, as on a tab drawn afresh.
 */
function StatsTab({ shown, ...statsProps }: Props) {
  const [visit, setVisit] = useState(shown ? 1 : 0);
  const [wasShown, setWasShown] = useState(shown);
  // Noted while drawing, as React allows for state that follows a prop: no second pass after the tab shows.
  if (shown !== wasShown) {
    setWasShown(shown);
    if (shown) setVisit(visit + 1);
  }
  if (visit === 0) return null;
  return (
    <View style={shown ? styles.shown : styles.hidden}>
      <LoadBoundary texts={statsProps.strings}>
        <KeptStats {...statsProps} visit={visit} shown={shown} />
      </LoadBoundary>
    </View>
  );
}

/** Hidden, it is not redrawn at all: shown again, it draws the figures of that moment. */
export default memo(StatsTab, (before, after) => !before.shown && !after.shown);

const styles = StyleSheet.create({
  shown: { flex: 1 },
  hidden: keptTabHidden,
});
