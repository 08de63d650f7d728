import type { Props } from './OldTestament';
import Placeholder from '../Placeholder';

export default function NewTestament(_props: Props) {
  return <Placeholder name="NewTestament" />;
}
