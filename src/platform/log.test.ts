import { captureLog, entryText, infoEnabled, logError, logInfo, setInfoEnabled } from './log';

describe('the log', () => {
  it.each([
    ['in development and tests: both levels', true, ['info: trace 1', 'error: failure 2']],
    ['in a production build: errors only', false, ['error: failure 2']],
  ])('writes %s', (_, on, expected) => {
    const undo = setInfoEnabled(on);
    const log = captureLog();
    try {
      expect(infoEnabled()).toBe(on);
      logInfo('trace ', 1);
      logError('failure ', 2);
    } finally {
      log.restore();
      undo();
    }
    expect(log.entries.map((entry) => `${entry.level}: ${entryText(entry)}`)).toEqual(expected);
  });

  // Tests read the information lines (the trace of a tap, the names a check went through) without switching them on.
  it('writes information lines in tests as it does in development', () => {
    const log = captureLog();
    try {
      logInfo('trace ', 3);
    } finally {
      log.restore();
    }
    expect(log.texts('info')).toEqual(['trace 3']);
  });
});
