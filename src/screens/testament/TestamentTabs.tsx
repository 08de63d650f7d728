import { useState } from 'react';

import { lazyPart } from '../../components/lazyPart';
import LoadBoundary from '../../components/LoadBoundary';
import type { TabName } from '../navigation';
import KeptTab from './KeptTab';
import OldTestament from './OldTestament';
import type { TabProps } from './TestamentTab';

const NewTestament = lazyPart(() => import('./NewTestament'));

type Testament = 'old testament' | 'new testament';

/** Both testament tabs of the main layout. */
type Props = TabProps & {
  /** The tab the main view shows; with another one (the statistics) both testaments are hidden. */
  openTab: TabName;
};

/**
 * Each testament tab is drawn when first shown and then kept (hidden while
 * another tab is shown) until the main layout closes, so a tab change
 * redraws only the tab that is shown, and a testament shown again reuses its
 * book buttons.
 */
export default function TestamentTabs({ openTab, ...tabProps }: Props) {
  const showing: Testament | null =
    openTab === 'new testament' ? 'new testament' : openTab === 'stats' ? null : 'old testament';
  const [kept, setKept] = useState<readonly Testament[]>([]);
  // Noted while drawing, as React allows for state that follows a prop: no second pass after the screen shows.
  if (showing && !kept.includes(showing)) setKept([...kept, showing]);
  const drawn = (tab: Testament) => showing === tab || kept.includes(tab);
  return (
    <>
      {drawn('old testament') ? <KeptTab {...tabProps} shown={showing === 'old testament'} Tab={OldTestament} /> : null}
      {drawn('new testament') ? (
        <LoadBoundary texts={tabProps.strings}>
          <KeptTab {...tabProps} shown={showing === 'new testament'} Tab={NewTestament} />
        </LoadBoundary>
      ) : null}
    </>
  );
}
