/** Whether this run kept damaged data aside: the start-up load's repairs, the reading log's among them. */
import { useSyncExternalStore } from 'react';

import { keptAsideThisRun, onKeptAside } from '../../storage';

const subscribe = (onChange: () => void) => onKeptAside(onChange);
const keptCount = () => keptAsideThisRun().length;

/** How many documents this run kept aside as damaged; redraws the caller when one more is. */
export function useKeptAside(): number {
  return useSyncExternalStore(subscribe, keptCount, keptCount);
}
