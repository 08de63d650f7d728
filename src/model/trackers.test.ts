import { isNameEmpty } from './trackers';

describe('isNameEmpty', () => {
  // Only the empty text is refused; blanks are part of a name as typed (the editor's Save is what refuses blank names).
  it.each([
    ['the empty text', '', true],
    ['one blank', ' ', false],
    ['a name with blanks around it', ' Anna ', false],
    ['a tab', '\t', false],
  ])('%s', (_, name, empty) => {
    expect(isNameEmpty(name)).toBe(empty);
  });
});
