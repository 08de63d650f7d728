/*
 * Draws a heading, a line with the app's version and, when there is an address for it, a link to
 * the privacy policy. The texts come in through `strings`, while `language` serves only to build
 * the policy's address. Colours follow the theme and font sizes the layout, both read from hooks,
 * so the section redraws when they change. It keeps no state of its own; the link's press handling
 * comes from `externalLinkProps`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fill, languageTag } from '../../i18n/format';
import type { LanguageCode, Strings } from '../../i18n/strings';
import { appVersion, privacyPolicyAddress } from '../../platform/appInfo';
import { externalLinkProps } from '../../platform/externalLink';
import { MUTED_GREY } from '../../theme/dialogStyles';
import { MIN_TARGET, useLayout } from '../../theme/layout';
import { sectionFonts } from '../../theme/sectionStyles';
import { colors } from '../../theme/palettes';
import { buttonColor } from '../../theme/styles';
import { useAppTheme } from '../../theme/context';

/** The settings screen's last part: the app's version and its privacy policy. */
type Props = {
  /**
   * Must be the texts of `language`; nothing here checks that the two belong together.
   */
  strings: Strings;
  /** The app's language: the policy opens at its part in that language. */
  language: LanguageCode;
};

export default function AboutSection({ strings, language }: Props) {
  const { dark } = useAppTheme();
  const fonts = sectionFonts(useLayout());
  const textColor = { color: dark ? colors.SuperlightGray : colors.Black };
  // Empty when the configuration names no https address, and then the link is left out while the
  // rest still shows. For `NO` the address ends in `#nb`.
  const address = privacyPolicyAddress(languageTag(language));

  return (
    <View style={styles.section}>
      <Text style={[fonts.heading, textColor]} role="heading" aria-level={2}>
        {strings.AboutHeading}
      </Text>
      <Text style={[fonts.info, { color: dark ? colors.SuperlightGray : MUTED_GREY }]}>
        {fill(strings.AppVersion, { version: appVersion() })}
      </Text>
      {address && (
        <Text
          role="link"
          accessibilityRole="link"
          style={[styles.link, fonts.control, { color: buttonColor(dark, colors.GR) }]}
          {...externalLinkProps(address)}
        >
          {strings.PrivacyPolicy}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingBottom: 24, gap: 8 },
  // The text itself is the target, as tall as any button.
  link: {
    minHeight: MIN_TARGET,
    paddingVertical: 10,
    alignSelf: 'flex-start',
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
});
