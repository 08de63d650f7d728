import { StyleSheet, Text, View } from 'react-native';

import { fill, languageTag } from '../../i18n/format';
import type { LanguageCode, Strings } from '../../i18n/strings';
import { appVersion, privacyPolicyAddress } from '../../platform/appInfo';
import { externalLinkProps } from '../../platform/externalLink';
import { MUTED_GREY } from '../../theme/dialogStyles';
import { MIN_TARGET, perLayout, useLayout } from '../../theme/layout';
import { colors } from '../../theme/palettes';
import { buttonColor } from '../../theme/styles';
import { useAppTheme } from '../../theme/context';

/** The settings screen's last part: the app's version and its privacy policy. */
type Props = {
  strings: Strings;
  /** The app's language: the policy opens at its part in that language. */
  language: LanguageCode;
};

export default function AboutSection({ strings, language }: Props) {
  const { dark } = useAppTheme();
  const fonts = fontStyles(useLayout());
  const textColor = { color: dark ? colors.SuperlightGray : colors.Black };
  const address = privacyPolicyAddress(languageTag(language));

  return (
    <View style={styles.section}>
      <Text style={[styles.heading, fonts.heading, textColor]} role="heading" aria-level={2}>
        {strings.AboutHeading}
      </Text>
      <Text style={[fonts.info, { color: dark ? colors.SuperlightGray : MUTED_GREY }]}>
        {fill(strings.AppVersion, { version: appVersion() })}
      </Text>
      {address && (
        <Text
          role="link"
          accessibilityRole="link"
          style={[styles.link, fonts.link, { color: buttonColor(dark, colors.GR) }]}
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
  heading: { fontWeight: 'bold' },
  // The text itself is the target, as tall as any button.
  link: {
    minHeight: MIN_TARGET,
    paddingVertical: 10,
    alignSelf: 'flex-start',
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
});

/** The section's texts at the reader's text size. */
const fontStyles = perLayout((layout) =>
  StyleSheet.create({
    heading: { fontSize: layout.font(18) },
    info: { fontSize: layout.font(14), lineHeight: layout.font(20) },
    link: { fontSize: layout.font(16) },
  }),
);
