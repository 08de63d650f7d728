import { fill, spoken } from './format';

describe('spoken texts', () => {
  it.each([
    ['{count} of {total}', { count: 56, total: 929 }, '56 of 929'],
    ['prochitano {percent}', { percent: '6.6%' }, 'prochitano 6.6%'],
    ['{count}, {count}', { count: 0 }, '0, 0'],
    ['{missing} stays', {}, '{missing} stays'],
  ])('fill(%j) gives %j', (template, values, expected) => {
    expect(fill(template, values)).toBe(expected);
  });

  it.each([
    ['Whole\nBible', 'Whole Bible'],
    ['Achieve-\nments', 'Achievements'],
    ['and its progress? \n This action', 'and its progress? This action'],
    ['Gen', 'Gen'],
  ])('spoken(%j) is %j', (text, expected) => {
    expect(spoken(text)).toBe(expected);
  });
});
