/**
 * The store of one run of the app, as one object: the document store (what
 * memory holds, the held and behind texts), the queue of operations, the
 * documents registered by the features for backups, and what the run knows
 * about the reading history's documents. Nothing of the store lives at module
 * level elsewhere, so a test makes a fresh one and starts from nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ChapterMark } from '../model/chapterMarks';
import type { TrackerId } from '../model/trackerIds';
import { type Backend, DocumentStore } from './documentStore';
import { orderedKeys } from './documents';
import type { BackupDocument, Finished, RebasedState } from './storeTypes';
import { SyncChanges } from './syncChanges';
import { WriteQueue } from './writeQueue';

/** The device's key-value store; looked up at each call, so a test can replace a method of it. */
const deviceBackend: Backend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
};

/** One run's store (see the file comment). */
export class StoreState {
  readonly documents: DocumentStore;
  readonly queue = new WriteQueue(orderedKeys());
  /** The further documents that join every backup, in the order they were registered. */
  readonly registered = new Map<string, BackupDocument>();
  /** The reading log: whether this run may write it (false when it could not be read at start). */
  logWritable = true;
  /** Whether the store holds the log and the speed, as far as this run knows (a backup leaves out one never made). */
  readonly inStore = { log: false, speed: false };
  /** Counts the tap intents written, so the write that follows knows whether a newer one came. */
  markGeneration = 0;
  /** This window's chapter marks whose tracker list has not been written yet, by tracker. */
  readonly unsaved = new Map<TrackerId, ChapterMark[]>();
  /** The texts of the list and the ids as this window last wrote or took them: another window's write differs. */
  readonly lastSeen: { trackers?: string; ids?: string } = {};
  /** True while a chapter change's documents are being written: another window's documents are taken after. */
  settling = false;
  /** Hears the state this window's marks gave once put on top of another window's documents. */
  rebased?: (state: RebasedState) => void;
  /** Whether the start-up load stored the trackers' ids (the log is keyed by them only then). */
  idsStored = false;
  /** What the start-up load's finishing of an interrupted change gave (the log's load reads through it). */
  finished: Finished = { texts: {}, stored: true };
  /** The changes noted for sync while it is on (nothing while it is off). */
  readonly syncChanges = new SyncChanges();

  constructor(backend: Backend = deviceBackend, now?: () => Date) {
    this.documents = new DocumentStore(backend, now);
  }
}

let current = new StoreState();

/** The store of this run. */
export function theStore(): StoreState {
  return current;
}

/**
 * Replaces the store with a fresh one over the same key-value store (for
 * tests, and for a test of a restart): the old one's queue stops, and what
 * was registered for backups stays registered unless `keepRegistered` is false.
 */
export function makeStoreAfresh(keepRegistered = true): StoreState {
  const old = current;
  old.queue.stop();
  current = new StoreState();
  if (keepRegistered) for (const [key, document] of old.registered) current.registered.set(key, document);
  return current;
}
