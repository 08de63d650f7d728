/** Whether saving fails now: true from a failed write until a later write succeeds. */
import { useSyncExternalStore } from 'react';

import { isSaveFailing, onSaveFailingChange } from '../../storage';

const subscribe = (onChange: () => void) => onSaveFailingChange(onChange);

/** Redraws the caller whenever saving starts or stops failing. */
export function useSaveFailing(): boolean {
  return useSyncExternalStore(subscribe, isSaveFailing, isSaveFailing);
}
