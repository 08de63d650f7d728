/*
 * Renders single achievement tiles inside a theme and checks texts, background and picture against
 * the record they are given. The table runs one achievement through reached and locked records,
 * and a last test swaps the string table.
 */
import { screen } from '@testing-library/react-native';

import { stringsEN, stringsNO } from '../i18n/strings';
import { type BibleProgress, OTLawsOfMoses } from '../model/canon';
import { allRead, recordWith } from '../testing/fixtures';
import { colors, type Palette } from '../theme/palettes';
import { badgePictures, lockedPicture } from '../theme/pictures';
import Achievement from './Achievement';
import { byTitle, tile } from '../testing/tileQueries';
import { renderThemed } from '../testing/themed';

const moses = () => recordWith(allRead(OTLawsOfMoses));

describe('the achievement tile', () => {
  // In the last row Exodus follows the spread, so [1, 2] replaces its full list while the other
  // books stay fully read; that alone must lock the tile.
  it.each<[string, BibleProgress, Palette, boolean]>([
    ['reached', moses(), colors.PU, true],
    ['reached, in another tracker colour', moses(), colors.OR, true],
    ['locked on a new tracker', recordWith(), colors.PU, false],
    ['locked again once a chapter is unmarked', recordWith({ ...allRead(OTLawsOfMoses), Exodus: [1, 2] }), colors.PU, false],
  ])('%s', (_, record, palette, reached) => {
    renderThemed(<Achievement achievement={byTitle('No longer slave')} bibleProgress={record} strings={stringsEN} />, {
      color: palette,
    });
    expect(screen.getByText('No longer slave')).toBeOnTheScreen();
    expect(screen.getByText('Read Exodus')).toBeOnTheScreen();
    const shown = tile('No longer slave', 'Read Exodus');
    expect(shown.reached).toBe(reached);
    // Two palettes are tried for a reached tile, so a fixed colour would fail one row; locked
    // tiles are grey whatever the palette.
    expect(shown.background).toBe(reached ? palette.Light : colors.LightGray);
    expect(shown.picture).toBe(reached ? badgePictures.Slave : lockedPicture);
  });

  it('takes its texts from the string table it is given', () => {
    renderThemed(<Achievement achievement={byTitle('Bible Nerd')} bibleProgress={recordWith()} strings={stringsNO} />);
    expect(screen.getByText(stringsNO.BibleNerd)).toBeOnTheScreen();
    expect(screen.getByText(stringsNO.BibleNerdDescription)).toBeOnTheScreen();
  });

});
