/**
 * The sync part as the app downloads it on first use (`import('./sync/syncPart')`):
 * a file name of its own, so the web export names the part after it.
 */
export * from './index';
