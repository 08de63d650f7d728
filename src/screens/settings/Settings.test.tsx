/*
 * Renders the whole settings screen with mocked handlers and checks it by role and accessible
 * name, as a screen reader would meet it. Most of the tests follow the language list: opening the
 * box, choosing, and the call that reaches the parent. The screen takes its language from its
 * props, so a small stateful parent is used where a choice has to come back and change the texts.
 * The rest covers the reading speeds and both ways back.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { type LanguageCode, languages } from '../../i18n/strings';
import { captureBackButton } from '../../testing/backButton';
import { idleBackupActions, offReminder } from '../../testing/screenProps';
import Settings from './Settings';
import { renderThemed } from '../../testing/themed';

/**
 * The order is part of the expectation: the drawn options are compared with this list position by
 * position.
 */
const SHOWN_ORDER = [
  'Dansk', 'Deutsch', 'English', 'Español', 'Français', 'Italiano', 'Magyar', 'Nederlands',
  'Norsk', 'Português', 'Русский', 'Svenska', 'ไทย', '繁體中文', '简体中文',
];

/**
 * Returns the two mocks that the tests look at along with the render result; the other handlers
 * are passed in but not handed out.
 */
function renderSettings(language: LanguageCode = 'EN') {
  const updateLanguage = jest.fn();
  const backButtonPressed = jest.fn();
  const view = render(
    <Settings
      strings={languages[language]}
      language={language}
      updateLanguage={updateLanguage}
      readingSpeed={200}
      changeReadingSpeed={jest.fn()}
      backButtonPressed={backButtonPressed}
      trackers={[]}
      backup={idleBackupActions()}
      reminder={offReminder()}
    />,
  );
  return { ...view, updateLanguage, backButtonPressed };
}

/** The box that opens the list: a button named after the label and the chosen language. */
const box = () => screen.getByRole('button', { name: /, (Language|Språk|Sprache|Langue)$/ });
/**
 * This presses the box, whatever its state, so a second call closes the list again.
 */
const openList = () => fireEvent.press(box());
/**
 * getAllByRole throws when there is none, so the tests for a closed list use queryAllByRole
 * instead.
 */
const options = () => screen.getAllByRole('option');

describe('the language list', () => {
  it('shows the current language in the closed box, and follows the input', () => {
    const { rerender } = renderSettings('EN');
    expect(box()).toHaveAccessibleName('English, Language');
    expect(box()).toBeCollapsed();
    expect(screen.queryAllByRole('option')).toHaveLength(0);

    // Same screen, new props: the closed box has to follow them and not keep the language it was
    // first drawn with.
    rerender(
      <Settings
        strings={languages.DE}
        language="DE"
        updateLanguage={jest.fn()}
        readingSpeed={200}
        changeReadingSpeed={jest.fn()}
        backButtonPressed={jest.fn()}
        trackers={[]}
        backup={idleBackupActions()}
        reminder={offReminder()}
      />,
    );
    expect(box()).toHaveAccessibleName('Deutsch, Sprache');
    expect(within(box()).getByText('Deutsch')).toBeTruthy();
  });

  it('opens on the 15 languages in their own names, the current one chosen', () => {
    renderSettings('NO');
    openList();

    expect(box()).toBeExpanded();
    expect(options()).toHaveLength(SHOWN_ORDER.length);
    options().forEach((option, i) => expect(within(option).getByText(SHOWN_ORDER[i])).toBeTruthy());
    expect(screen.getByRole('option', { selected: true })).toHaveAccessibleName('Norsk');
    // One of the 15 is chosen, which leaves 14.
    expect(screen.getAllByRole('option', { selected: false })).toHaveLength(14);
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  it('hands the chosen key to the main view and closes', () => {
    const { updateLanguage } = renderSettings('EN');
    openList();
    fireEvent.press(screen.getByRole('option', { name: 'Norsk' }));

    expect(updateLanguage).toHaveBeenCalledTimes(1);
    // The option is found by its shown name, but the parent gets the code.
    expect(updateLanguage).toHaveBeenCalledWith('NO');
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });

  // The list does not filter out an unchanged choice; whether anything has to be done is left to
  // the parent.
  it('reports the current language again when it is chosen again', () => {
    const { updateLanguage } = renderSettings('FR');
    openList();
    fireEvent.press(screen.getByRole('option', { name: 'Français' }));

    expect(updateLanguage).toHaveBeenCalledWith('FR');
  });

  it('closes without a choice when the box is pressed again', () => {
    const { updateLanguage } = renderSettings('EN');
    openList();
    // The second press lands on the opened box and closes it.
    openList();

    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect(updateLanguage).not.toHaveBeenCalled();
  });
});

/** The screen under a main view that switches the table, as the app's own does. */
function WithMainView({ initial }: { initial: LanguageCode }) {
  // setLanguage is passed as updateLanguage, so a choice comes back as new strings and a new
  // language in the next render.
  const [language, setLanguage] = useState<LanguageCode>(initial);
  return (
    <Settings
      strings={languages[language]}
      language={language}
      updateLanguage={setLanguage}
      readingSpeed={200}
      changeReadingSpeed={() => undefined}
      backButtonPressed={() => undefined}
      trackers={[]}
      backup={idleBackupActions()}
      reminder={offReminder()}
    />
  );
}

it('draws every text in the new language as soon as one is chosen', () => {
  // Drawn in the dark theme, so that this path through the looks is rendered as well.
  renderThemed(<WithMainView initial="EN" />, { dark: true });
  // The first heading is the screen's title; the sections below add their own.
  expect(screen.getAllByRole('heading')[0]).toHaveTextContent('Settings');

  openList();
  fireEvent.press(screen.getByRole('option', { name: 'Norsk' }));

  expect(screen.getAllByRole('heading')[0]).toHaveTextContent('Innstillinger');
  expect(screen.getByRole('button', { name: 'Tilbake' })).toBeTruthy();
  expect(box()).toHaveAccessibleName('Norsk, Språk');
  // An exact match on the old English words: one left behind would mean a text that does not come
  // from the strings passed in.
  expect(screen.queryByText('Settings')).toBeNull();
  expect(screen.queryByText('Back')).toBeNull();
  expect(screen.queryByText('Language')).toBeNull();
});

// The speeds count English words, which Chinese characters and Thai words are not: those languages offer them by name.
describe('the reading speeds', () => {
  // The order of the names is checked too. The screen is rendered with a speed of 200, the second
  // entry, so the second radio button is checked whether the language shows numbers or names.
  it.each([
    ['EN', ['150 words a minute', '200 words a minute', '250 words a minute', '300 words a minute']],
    ['TH', ['ช้า', 'ปานกลาง', 'เร็ว', 'เร็วมาก']],
    ['CHt', ['慢', '中等', '快', '很快']],
    ['CHs', ['慢', '中等', '快', '很快']],
  ] as const)('%s offers %j, the second one chosen', (language, names) => {
    renderSettings(language);
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual(names);
    expect(radios.map((radio) => radio.props.accessibilityState?.checked)).toEqual([false, true, false, false]);
    for (const name of names) expect(screen.getByText(name)).toBeTruthy();
  });
});

describe('back', () => {
  it('leaves through the on-screen back button', () => {
    const { backButtonPressed } = renderSettings('EN');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(backButtonPressed).toHaveBeenCalledTimes(1);
  });

  it('answers the hardware back button while shown, and reports it handled', () => {
    // Taken over before the render, because the screen subscribes when it is mounted.
    const back = captureBackButton();
    try {
      const { backButtonPressed, unmount } = renderSettings('EN');
      expect(back.subscriptions).toHaveLength(1);

      // true tells React Native that the press was handled, so the app is not closed by it.
      expect(back.press()).toBe(true);
      expect(backButtonPressed).toHaveBeenCalledTimes(1);

      unmount();
      // A subscription left after unmounting would go on calling the handler of a screen that is
      // gone.
      expect(back.active()).toHaveLength(0);
    } finally {
      // Runs after a failed expectation too, so the next test finds the real back button.
      back.restore();
    }
  });
});
