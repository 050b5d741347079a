import { DatePatternFormat } from './DatePatternFormat';

const at = new Date(2024, 2, 4, 15, 5, 9, 7);
const midnight = new Date(2024, 0, 1, 0, 0, 0, 0);
const format = (pattern: string, date = at, locale = 'en-US') =>
  new DatePatternFormat(pattern, locale).format(date);

describe('DatePatternFormat', () => {
  it.each([
    ['y', '2024'],
    ['yy', '24'],
    ['yyyyy', '02024'],
    ['M MM MMM MMMM MMMMM', '3 03 Mar March M'],
    ['d dd D', '4 04 64'],
    ['EEE EEEE EEEEE', 'Mon Monday M'],
    ['h hh H HH k K', '3 03 15 15 15 3'],
    ['m mm s ss', '5 05 9 09'],
    ['S SS SSS SSSS', '0 00 007 0070'],
    ['G', 'AD'],
  ])('field %j', (pattern, expected) => {
    expect(format(pattern)).toBe(expected);
  });

  it.each([
    ['h a', '12 AM'],
    ['H', '0'],
    ['k', '24'],
    ['K', '0'],
  ])('midnight in %j is %j', (pattern, expected) => {
    expect(format(pattern, midnight)).toBe(expected);
  });

  it.each([
    ["h 'o''clock' a", "3 o'clock PM"],
    ["''yy''", "'24'"],
    ["'at' HH:mm", 'at 15:05'],
    ["'unterminated", 'unterminated'],
    ['yyyy/MM/dd · HH.mm', '2024/03/04 · 15.05'],
    ['Q x', 'Q x'],
  ])('literal text in %j', (pattern, expected) => {
    expect(format(pattern)).toBe(expected);
  });

  it('puts the month in its date form for M and its stand-alone form for L', () => {
    expect(format('d MMMM', at, 'ru')).toBe('4 марта');
    expect(format('LLLL', at, 'ru')).toBe('март');
  });
});
