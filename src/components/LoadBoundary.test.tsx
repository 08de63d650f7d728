/** A part downloaded on first use: drawn once it arrives, a notice with "Try again" when its download fails. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { stringsDE } from '../i18n/strings';
import { captureLog } from '../platform/log';
import { lazyPart } from './lazyPart';
import LoadBoundary from './LoadBoundary';

function Probe({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A part whose download fails `failures` times, then works; `calls` counts the downloads. */
function flakyPart(failures: number) {
  const downloads = { calls: 0 };
  const Part = lazyPart(async () => {
    // Counted before the throw, so failed downloads count too: with failures = 2, calls 1 and 2
    // throw and call 3 delivers the part.
    downloads.calls += 1;
    if (downloads.calls <= failures) throw new Error('offline');
    return { default: Probe };
  });
  return { Part, downloads };
}

const drawn = (Part: ReturnType<typeof flakyPart>['Part']) =>
  render(
    <LoadBoundary texts={stringsDE}>
      <Part label="the part" />
    </LoadBoundary>,
  );

describe('a part downloaded on first use', () => {
  it('is drawn once its download arrives', async () => {
    const { Part } = flakyPart(0);
    drawn(Part);
    // The boundary draws nothing while the part loads, so the text has to be awaited.
    expect(await screen.findByText('the part')).toBeTruthy();
  });

  it('shows the notice in the app language after a failed download, without trying again on its own', async () => {
    // The boundary logs the failed download as an error; capturing the log lets the test read that
    // line below.
    const log = captureLog();
    const { Part, downloads } = flakyPart(1);
    drawn(Part);
    expect(await screen.findByText(stringsDE.LoadFailed)).toBeTruthy();
    // Leaves 20 ms for a second download to start by itself, which would raise the count above 1.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    log.restore();
    expect(downloads.calls).toBe(1);
    expect(log.texts('error').some((line) => line.startsWith('A part of the app could not be loaded'))).toBe(true);
  });

  it('downloads afresh with "Try again", as often as it takes', async () => {
    const log = captureLog();
    const { Part, downloads } = flakyPart(2);
    drawn(Part);
    // Drawing the part makes the first download, which fails. This press starts the second, which
    // fails too and brings the notice back; the next press starts the third, which works. Each
    // search waits for the notice to appear, as a press takes it away.
    fireEvent.press(await screen.findByRole('button', { name: stringsDE.TryAgain }));
    fireEvent.press(await screen.findByRole('button', { name: stringsDE.TryAgain }));
    expect(await screen.findByText('the part')).toBeTruthy();
    log.restore();
    expect(downloads.calls).toBe(3);
  });
});
