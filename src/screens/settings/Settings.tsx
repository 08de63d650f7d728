import type { LanguageCode, Strings } from '../../i18n/strings';
import Placeholder from '../Placeholder';

/** The settings screen. */
type Props = {
  theme: boolean;
  strings: Strings;
  language: LanguageCode;
  updateLanguage: (code: LanguageCode) => void;
  backButtonPressed: () => void;
};

export default function Settings(_props: Props) {
  return <Placeholder name="Settings" />;
}
