/*
 * Draws the achievements screen for records with nothing, the books of Moses or the whole Bible
 * read, and checks the tiles, the reached count, the colours and the ways back. Expected titles
 * and labels are built from the catalogue and the English strings, so the tests follow changes of
 * wording but fix the number and the places of some badges. `show` renders the screen and settles
 * it; `tile` then finds one entry by its title and description.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { stringsEN } from '../../i18n/strings';
import { listOfAchievements } from '../../model/achievements';
import { allBooks, type BibleProgress, OTLawsOfMoses } from '../../model/canon';
import { captureBackButton } from '../../testing/backButton';
import { allRead, recordWith } from '../../testing/fixtures';
import { colors, type Palette } from '../../theme/palettes';
import { badgePictures, lockedPicture } from '../../theme/pictures';
import Achievements from './Achievements';
import { screenProps } from '../../testing/screenProps';
import { tile } from '../../testing/tileQueries';
import { renderThemed } from '../../testing/themed';

/**
 * Reading these books whole reaches six achievements, the figure the tests below rely on.
 */
const moses = () => recordWith(allRead(OTLawsOfMoses));

describe('the achievements screen', () => {
  // The back button's glyph font loads after the first draw; the flush lets it settle inside act.
  const show = async (record: BibleProgress, backButtonPressed = jest.fn(), theme = false, color: Palette = colors.GR) => {
    // The record and the handler come after the spread, so they win over any shared props of the
    // same name.
    const view = renderThemed(
      <Achievements {...screenProps()} bibleProgress={record} backButtonPressed={backButtonPressed} />,
      { dark: theme, color },
    );
    await act(async () => undefined);
    return view;
  };

  it('lists the 28 achievements in catalogue order with their English titles', async () => {
    await show(recordWith());
    const titles = listOfAchievements.map((entry) => stringsEN[entry.title]);
    expect(titles).toHaveLength(28);
    expect(screen.getByRole('heading', { name: 'Achievements' })).toBeOnTheScreen();
    // A tile is read out as one label of title, description and state; with an empty record each
    // of them ends in "locked".
    const labels = screen.getAllByRole('listitem').map((element) => element.props.accessibilityLabel as string);
    expect(labels).toEqual(
      listOfAchievements.map((entry) => `${stringsEN[entry.title]}, ${stringsEN[entry.description]}, locked`),
    );
    for (const title of titles) expect(screen.getByText(title)).toBeOnTheScreen();
  });

  // The blanks are part of the text the screen draws around the count, and `getByText` matches the
  // whole string, so ' 6/28 ' must carry them.
  it.each<[string, BibleProgress, string, number]>([
    ['a new tracker', recordWith(), ' 0/28 ', 0],
    ['Genesis to Deuteronomy', moses(), ' 6/28 ', 6],
  ])('counts what %s has reached, with a blank on each side', async (_, record, count, reached) => {
    await show(record);
    expect(screen.getByText(count)).toBeOnTheScreen();
    const tiles = listOfAchievements.map((entry) => tile(stringsEN[entry.title], stringsEN[entry.description]));
    expect(tiles.filter((shown) => shown.reached)).toHaveLength(reached);
    // Checks the pictures apart from the reached state: with 6 of 28 reached, 22 tiles must show
    // the locked picture.
    expect(tiles.filter((shown) => shown.picture === lockedPicture)).toHaveLength(28 - reached);
  });

  it('shows every badge, each its own, once the whole Bible is read', async () => {
    await show(recordWith(allRead(allBooks)));
    expect(screen.getByText(' 28/28 ')).toBeOnTheScreen();
    const pictures = listOfAchievements.map((entry) => tile(stringsEN[entry.title], stringsEN[entry.description]).picture);
    expect(pictures[0]).toBe(badgePictures.Man);
    // Positions 24 to 26 of the catalogue, counted from 0; the end of the slice, 27, is left out.
    expect(pictures.slice(24, 27)).toEqual([badgePictures.Percent25, badgePictures.Percent50, badgePictures.Percent75]);
    expect(pictures).not.toContain(lockedPicture);
    // A set drops duplicates, so a size of 28 means no two achievements share a picture.
    expect(new Set(pictures).size).toBe(28);
  });

  // Light uses black whatever the palette; dark takes the palette's own `Dark`. Passing PU instead
  // of the default GR shows that the colour follows the tracker.
  it.each([
    ['light', false, colors.Black],
    ['dark', true, colors.PU.Dark],
  ])('draws the count and title in the %s appearance', async (_, theme, textColor) => {
    await show(moses(), jest.fn(), theme, colors.PU);
    expect(StyleSheet.flatten(screen.getByText(' 6/28 ').props.style).color).toBe(textColor);
    expect(StyleSheet.flatten(screen.getByText('Achievements').props.style).color).toBe(textColor);
  });

  it('goes back with the Back button', async () => {
    const backButtonPressed = jest.fn();
    await show(moses(), backButtonPressed);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(backButtonPressed).toHaveBeenCalledTimes(1);
  });

  it('handles the phone\'s back button while it is shown, and lets go of it when closed', async () => {
    // Set up before the screen is drawn, so that the handler it registers is caught.
    const back = captureBackButton();
    try {
      const backButtonPressed = jest.fn();
      const { unmount } = await show(recordWith(), backButtonPressed);
      expect(back.active()).toHaveLength(1);
      // True tells the platform that the press was handled; otherwise it would go on to leave the
      // app.
      expect(back.press()).toBe(true);
      expect(backButtonPressed).toHaveBeenCalledTimes(1);
      unmount();
      expect(back.active()).toHaveLength(0);
    } finally {
      // In `finally`, so that a failed check does not leave the back button captured for later
      // tests.
      back.restore();
    }
  });
});
