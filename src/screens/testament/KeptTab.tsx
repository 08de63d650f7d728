import { type ComponentType, memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { keptTabHidden } from '../../platform/styles';
import type { TabProps } from './TestamentTab';

/** A testament tab that stays drawn, hidden, while another tab is shown. */
type Props = TabProps & {
  /** True while this tab is the one shown. */
  shown: boolean;
  /** The tab itself. */
  Tab: ComponentType<TabProps>;
};

function KeptTab({ shown, Tab, ...tabProps }: Props) {
  return (
    <View style={shown ? styles.shown : styles.hidden}>
      <Tab {...tabProps} shown={shown} />
    </View>
  );
}

/**
 * Hidden, it is not redrawn at all; shown again, it redraws only the books
 * whose figures changed meanwhile, since its book buttons were kept.
 */
export default memo(KeptTab, (before, after) => !before.shown && !after.shown);

const styles = StyleSheet.create({
  shown: { flex: 1 },
  hidden: keptTabHidden,
});
