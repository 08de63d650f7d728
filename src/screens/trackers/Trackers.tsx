import type { Strings } from '../../i18n/strings';
import type { BibleProgress, ColorName } from '../../model/canon';
import Placeholder from '../Placeholder';

/** The trackers screen. */
type Props = {
  theme: boolean;
  strings: Strings;
  /** The main view's list itself, changed in place by the operations below. */
  trackers: BibleProgress[];
  changeTracker: (index: number) => void;
  openTracker: () => void;
  addNewTracker: (name: string, color: ColorName) => boolean;
  editTracker: (name: string, color: ColorName, index: number) => boolean | undefined;
  deleteTracker: (index: number) => void;
  openSettings: () => void;
};

export default function Trackers(_props: Props) {
  return <Placeholder name="Trackers" />;
}
