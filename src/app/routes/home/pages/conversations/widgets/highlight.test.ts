import { highlightParts } from './highlight';

describe('highlighting a query', () => {
  it.each([
    [
      'every occurrence, case ignored, inside words',
      'Robot robots ROBOT',
      'robot',
      [
        ['Robot', true],
        [' ', false],
        ['robot', true],
        ['s ', false],
        ['ROBOT', true],
      ],
    ],
    ['no query', 'Robot', '', [['Robot', false]]],
    ['no match', 'Robot', 'kit', [['Robot', false]]],
    [
      'a blank',
      'Ann Lee',
      ' ',
      [
        ['Ann', false],
        [' ', true],
        ['Lee', false],
      ],
    ],
  ])('%s', (_, text, query, parts) => {
    expect(highlightParts(text, query).map((p) => [p.text, p.match])).toEqual(parts);
  });
});
