/**
 * A text that opens a web address outside the app: in the browser, a real
 * link (react-native-web draws an anchor), opened in a new tab, so Enter,
 * a middle click and the browser's own link menu all work on it.
 */
import type { TextProps } from 'react-native';

/** What a Text needs to be a link to `address` that opens in a new tab. */
export function externalLinkProps(address: string): Partial<TextProps> {
  return { href: address, hrefAttrs: { target: '_blank', rel: 'noopener' } } as Partial<TextProps>;
}
