/** The store's operations, as the screens call them. */
import type { BibleProgress } from '../model/canon';
import * as handler from './StorageHandler';

export { StoreKeys, type StoredTab, flushStore, whenStoreIdle, resetStoreSession, storeData, storeSelectedTab,
  printFunction, setNoBibleProgressInDataBase } from './StorageHandler';

/** What the start-up load hands to the main view. */
export type StartupCallbacks = {
  setTrackers: (list: BibleProgress[]) => void;
  setBibleProgress: (record: BibleProgress) => void;
  updateColor: (color: string | undefined) => void;
  handleSelectTab: (tab: handler.StoredTab) => void;
};

export function getBible(callbacks: StartupCallbacks): void {
  let list: BibleProgress[] = [];
  handler.getBible(false, {
    setTrackers: (trackers) => {
      list = trackers;
      callbacks.setTrackers(trackers);
    },
    setBibleProgress: (record) => {
      const name = record.TrackerMetaData?.Name;
      callbacks.setBibleProgress(list.find((t) => t.TrackerMetaData?.Name === name && name !== undefined) ?? record);
    },
    updateColor: (palette) => callbacks.updateColor(palette.Name),
    handleSelectTab: callbacks.handleSelectTab,
  });
}

export function storeBibleProgress(record: BibleProgress, trackers: readonly BibleProgress[]): void {
  handler.setMemoryList(trackers);
  handler.storeBibleProgress(record, trackers.slice());
}
export function newTracker(name: string, color: string, trackers: readonly BibleProgress[]): void {
  handler.setMemoryList(trackers);
  handler.newTracker(name, color);
}
export function changeNameAndColorOfTracker(index: number, name: string, color: string, trackers: readonly BibleProgress[]): void {
  handler.setMemoryList(trackers);
  handler.changeNameAndColorOfTracker(index, name, color);
}
export function deleteTracker(index: number, trackers: readonly BibleProgress[]): void {
  handler.setMemoryList(trackers);
  handler.deleteTracker(index);
}
export function changeTracker(index: number, trackers: readonly BibleProgress[]): void {
  handler.setMemoryList(trackers);
  handler.changeTracker(index);
}
export { getLanguage, storeLanguage } from '../i18n/language';
