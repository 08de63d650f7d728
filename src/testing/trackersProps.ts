/**
 * For tests that keep the props the main view gives the trackers screen: the
 * list and the main view's operations, under the names the screen's rows and
 * dialogs call them by.
 */
import type { ComponentProps } from 'react';

import type Trackers from '../screens/trackers/Trackers';

/** What the main view gives the trackers screen. */
export type TrackersProps = ComponentProps<typeof Trackers>;

/** The list and the operations of the props kept last; throws while the screen is not shown. */
export function trackerHandlers(props: TrackersProps | undefined) {
  if (!props) throw new Error('the trackers screen is not shown');
  const { trackers, openTracker, openSettings } = props;
  return {
    trackers: trackers.list,
    addNewTracker: trackers.addNewTracker,
    editTracker: trackers.handleEditTracker,
    deleteTracker: trackers.handleDeleteTracker,
    changeTracker: trackers.handleChangeTracker,
    openTracker,
    openSettings,
  };
}
