/*
 * Draws the app's main screens at twice the text size on a small window and looks for texts that a
 * box of fixed height would cut off. Each screen is rendered, opened further where its table row
 * says so, and turned into the renderer's JSON tree. `clippedTexts` walks that tree, carrying the
 * fixed heights met on the way down, and compares them with an estimate of each text's height. No
 * real layout is measured, so the result rests on the styles and line limits alone. A last test
 * proves that the walk does find a box that is too low.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { languages, stringsEN } from '../i18n/strings';
import { BibleAll } from '../model/canon';
import { recordWith } from '../testing/fixtures';
import { historyProps, idleBackupActions, offReminder, screenProps, statsHistoryProps } from '../testing/screenProps';
import { resetWindow, setWindow } from '../testing/window';
import Achievements from './achievements/Achievements';
import Chapters from './chapters/Chapters';
import TopView from './header/TopView';
import NameAndTabs from './NameAndTabs';
import Settings from './settings/Settings';
import Stats from './stats/Stats';
import OldTestament from './testament/OldTestament';
import Trackers from './trackers/Trackers';

// The glyph fonts count as loaded, so no icon redraws after a test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/** The phone's largest text setting that the layout is made for. */
const FONT_SCALE = 2;
/** The height of a line, in ems of its font. */
const LINE = 1.2;

/**
 * The room a box leaves for text once its padding is taken off, and the words that name it in a
 * failure message.
 */
type Box = { height: number; what: string };
/** A drawn element as the test renderer gives it. */
type HostNode = { type: string; props: Record<string, unknown>; children: (HostNode | string)[] | null };

const textOf = (node: HostNode): string =>
  (node.children ?? []).map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/**
 * Anything that is not a number, such as a percentage or a missing value, counts as 0.
 */
const numeric = (value: unknown) => (typeof value === 'number' ? value : 0);

/**
 * Every text that a box of fixed height around it would clip: the phone draws a text at
 * FONT_SCALE times its font size, in as many lines as it may take, and a box of fixed height
 * (less its padding) must hold them. A scroll view resets the count: what it holds can scroll.
 */
function clippedTexts(root: HostNode | HostNode[] | null): string[] {
  const found: string[] = [];
  // `boxes` holds every fixed-height box around the node, since an outer one can clip a text as
  // well as the nearest.
  const visit = (node: HostNode, boxes: Box[]) => {
    const style = (StyleSheet.flatten(node.props.style as TextStyle) ?? {}) as TextStyle;
    if (node.type === 'Text') {
      const text = textOf(node);
      // The line limit counts in full even if the text is shorter, because a narrower box could
      // wrap it that far. Without a limit only the text's own line breaks count, and an empty text
      // still takes one line.
      const lines = Math.max(1, numeric(node.props.numberOfLines), text.split('\n').length);
      // A text without a font size counts as 14, so one line of it needs 14 × 2 × 1.2 = 33.6.
      const needed = lines * (style.fontSize ?? 14) * FONT_SCALE * LINE;
      // A fixed height on the text itself is reported whatever its size, as it would not grow with
      // the font setting.
      if (typeof style.height === 'number') found.push(`"${text}" has a fixed height of ${style.height}`);
      for (const box of boxes) {
        if (box.height < needed) found.push(`"${text}" needs ${needed.toFixed(0)} in ${box.what} ${box.height.toFixed(0)} high`);
      }
      // Texts nested in this one are already part of its joined string, so the walk stops here.
      return;
    }
    let inner = boxes;
    // Drops the outer boxes and skips the scroll view's own height too; boxes inside it start a
    // new list.
    if (node.type === 'RCTScrollView') inner = [];
    else if (typeof style.height === 'number') {
      // The narrower padding property wins, as in React Native: a height of 48 with `padding: 4`
      // leaves 40.
      const padding =
        numeric(style.paddingTop ?? style.paddingVertical ?? style.padding) +
        numeric(style.paddingBottom ?? style.paddingVertical ?? style.padding);
      // A new array for each branch, so that a box never counts for its siblings.
      inner = [...boxes, { height: style.height - padding, what: `a ${node.type}` }];
    }
    for (const child of node.children ?? []) if (typeof child !== 'string') visit(child, inner);
  };
  // The renderer gives null for nothing drawn, one node for a single root and an array for
  // several, as a fragment can draw.
  for (const node of Array.isArray(root) ? root : root ? [root] : []) visit(node, []);
  return found;
}

const record = recordWith({ Genisis: [1, 2], Ruth: 'all' }, { Name: 'Anna', Color: 'purple' });
const noop = () => {};

/**
 * Each row has a name, a function that draws the screen, and an optional step to take once it is
 * drawn. Drawing waits for the test to call it, so the props are built after the window has been
 * set.
 */
const screens: [string, () => ReactElement, (() => void)?][] = [
  [
    'the header and the tabs',
    () => (
      <>
        <TopView {...screenProps()} bibleProgress={record} openTrackers={noop} openAchievements={noop} />
        <NameAndTabs
          {...screenProps({ strings: languages.TH })}
          name="Anna"
          openTab="old testament"
          handleSelectTab={noop}
        />
      </>
    ),
  ],
  [
    'the Old Testament tab',
    () => (
      <OldTestament {...screenProps()} bibleProgress={record} handleBookSelected={noop} setScrollOffsetY={noop} scrollOffsetY={0} />
    ),
  ],
  ['the statistics', () => <Stats {...screenProps()} {...statsHistoryProps()} bibleProgress={record} />],
  [
    'the chapters of Psalms',
    () => (
      <Chapters
        {...screenProps()}
        {...historyProps()}
        bibleProgress={record}
        setBibleProgress={() => record}
        bookSelected={BibleAll.Psalms}
        handleBookSelected={noop}
      />
    ),
  ],
  ['the achievements', () => <Achievements {...screenProps()} bibleProgress={record} backButtonPressed={noop} />],
  [
    'the trackers and the editor',
    () => (
      <Trackers
        {...screenProps()}
        trackers={{
          list: [record],
          ids: [],
          handleChangeTracker: noop,
          addNewTracker: () => true,
          handleEditTracker: () => true,
          handleDeleteTracker: noop,
          handleStartReadThrough: noop,
        }}
        history={{ readingLog: undefined, readingGoals: undefined }}
        openTracker={noop}
        openSettings={noop}
      />
    ),
    () => fireEvent.press(screen.getByRole('button', { name: stringsEN.AddNew })),
  ],
  [
    'the settings with the list open',
    () => (
      <Settings
        {...screenProps()}
        language="EN"
        updateLanguage={noop}
        readingSpeed={200}
        changeReadingSpeed={noop}
        backButtonPressed={noop}
        trackers={[]}
        backup={idleBackupActions()}
        reminder={offReminder()}
      />
    ),
    () => fireEvent.press(screen.getByRole('button', { name: 'English, Language' })),
  ],
];

describe('text at twice its size on a small phone', () => {
  beforeEach(() => {
    // The statistics' rings fill on timers; none need to run here.
    jest.useFakeTimers();
    // Set before any screen renders, with the same scale that `clippedTexts` multiplies by; the
    // two must agree for the estimate to fit the layout.
    setWindow({ width: 360, height: 640, fontScale: FONT_SCALE });
  });
  afterEach(() => {
    resetWindow();
    jest.useRealTimers();
  });

  it.each(screens)('%s: no box of fixed height clips a text', (_, draw, open) => {
    render(draw());
    // Comes after the render, because the step presses a button that must already be on the
    // screen.
    open?.();
    // Comparing with an empty list makes a failure print every clipped text with its box.
    expect(clippedTexts(screen.toJSON() as unknown as HostNode | HostNode[] | null)).toEqual([]);
  });

  // Guards the check itself: if the walk stopped finding texts or heights, every screen above
  // would pass unnoticed.
  it('notices a fixed height too low for its text', () => {
    const { View, Text } = jest.requireActual('react-native');
    render(
      <View style={{ height: 42.7 }}>
        <Text style={{ fontSize: 15 }} numberOfLines={2}>
          Old Testament
        </Text>
      </View>,
    );
    // Two lines of 15 at twice the size need 2 × 15 × 2 × 1.2 = 72, and the height of 42.7 is
    // rounded to 43 in the message only.
    expect(clippedTexts(screen.toJSON() as unknown as HostNode)).toEqual(['"Old Testament" needs 72 in a View 43 high']);
  });
});
