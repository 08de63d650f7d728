import { type Ref, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Entypo } from '../../theme/icons';
import { colors, type Palette } from '../../theme/palettes';
import { FONT, type Layout, perLayout, useLayout } from '../../theme/layout';
import { buttonColor, DefaultStyle } from '../../theme/styles';
import { CARD_SHADOW } from '../../theme/dialogStyles';

type Common = {
  id: number;
  name: string;
  /** The tracker's palette. */
  color: Palette;
  /** The percentage read, as shown ("12.3%"). */
  percentage: string;
  /** How many read-throughs the tracker finished, as shown; none before the first. */
  finished?: string;
  isDarkmode: boolean;
  openTracker: () => void;
  /** Said after the name and percentage in edit mode ("Edit"). */
  editLabel: string;
  /** The row's control, to give it the focus from the list. */
  rowRef?: Ref<View>;
};

/** One row of the trackers list; a tap chooses the tracker, or in edit mode opens the editor for it. */
type Props = Common &
  (
    | { editMode: false; handleTrackerPressed: (id: number) => void }
    | { editMode: true; handleTrackerPressed: (name: string, color: Palette, id: number) => void }
  );

export default function Tracker(props: Props) {
  const { percentage, finished, isDarkmode, editMode, editLabel, rowRef } = props;
  // Kept from when the row was created: the list gives a row whose tracker
  // changed name, colour or place a new identity, so it is created anew.
  const [circleColor] = useState(props.color);
  const [trackerName] = useState(props.name);
  const [id] = useState(props.id);

  const handlePress = () => {
    if (props.editMode) {
      props.handleTrackerPressed(trackerName, circleColor, id);
    } else {
      props.handleTrackerPressed(id);
      props.openTracker();
    }
  };

  const neutral = isDarkmode ? colors.White : colors.Black;
  const sized = sizedStyles(useLayout());
  return (
    <Pressable
      ref={rowRef}
      onPress={handlePress}
      accessibilityRole="button"
      // Said in the order shown (the disc, then the name and the read-throughs), so that what is seen is
      // what is heard; in edit mode the row opens the editor, and says so.
      accessibilityLabel={`${percentage}, ${trackerName}${finished ? `, ${finished}` : ''}${editMode ? `, ${editLabel}` : ''}`}
      style={({ pressed }) => [
        styles.card,
        sized.card,
        { backgroundColor: isDarkmode ? colors.LightBlack : colors.White },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.disc, sized.disc, { backgroundColor: isDarkmode ? circleColor.Dark : circleColor.Light }]}>
        <Text style={[styles.percentage, sized.percentage]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6}>
          {' ' + percentage + ' '}
        </Text>
      </View>
      <View style={styles.name}>
        <Text style={[DefaultStyle(isDarkmode).title, sized.name]}>{trackerName}</Text>
        {finished ? <Text style={[sized.finished, { color: neutral }]}>{finished}</Text> : null}
      </View>
      {editMode ? (
        <Entypo name="edit" size={24} color={buttonColor(isDarkmode, colors.GR)} />
      ) : (
        <Entypo name="chevron-thin-right" size={24} color={neutral} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 12,
    marginTop: 12,
    boxShadow: CARD_SHADOW,
  },
  pressed: { opacity: 0.7 },
  disc: { alignItems: 'center', justifyContent: 'center' },
  percentage: { fontWeight: 'bold', color: colors.Black },
  // minWidth 0 lets a long name wrap, breaking a word too long for the row, instead of pushing the row wider.
  name: { flex: 1, minWidth: 0, marginHorizontal: 12 },
});

/**
 * Rows window width − 32 wide (16 on each side, which stays right beside a
 * scroll bar too), with a disc of window width / 8 that grows for large text.
 */
const sizedStyles = perLayout((layout: Layout) =>
  StyleSheet.create({
    card: { marginHorizontal: layout.trackerCardMargin },
    disc: { width: layout.trackerDisc, height: layout.trackerDisc, borderRadius: layout.trackerDisc / 2 },
    percentage: { fontSize: layout.font(FONT.trackerPercent) },
    name: { fontSize: layout.font(18) },
    finished: { fontSize: layout.font(13), marginTop: 2 },
  }),
);
