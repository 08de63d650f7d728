/** Test helpers: find an achievement tile the way a user sees it, by its title and description. */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { stringsEN } from '../i18n/strings';
import { type achievement, listOfAchievements } from '../model/achievements';

/** The catalogue entry with this English title. */
export const byTitle = (title: string): achievement =>
  listOfAchievements.find((entry) => stringsEN[entry.title] === title)!;

/** The tile of the achievement with this English title and description, and what it shows and says. */
export function tile(title: string, description: string) {
  const element = screen.getByLabelText(new RegExp(`^${escaped(`${title}, ${description}, `)}(reached|locked)$`));
  const said = String(element.props.accessibilityLabel);
  return {
    element,
    background: StyleSheet.flatten(element.props.style).backgroundColor as string | undefined,
    picture: within(element).getByTestId('achievement-badge').props.source as unknown,
    /** What a screen reader says about it: reached or locked. */
    reached: said.endsWith(', reached'),
  };
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
