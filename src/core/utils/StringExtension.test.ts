/*
 * Pins how a text is capitalised, and that its colour is the one ColorUtils derives.
 */
import { ColorUtils } from './ColorUtils';
import { StringExtension } from './StringExtension';

describe('capitalizeFirstLetter', () => {
  // Upper-casing can lengthen a text, as ß does, and a letter stored as two code units must stay
  // whole.
  it.each([
    ['', ''],
    ['a', 'A'],
    ['ß', 'SS'],
    ['hOMEWORK', 'Homework'],
    ['QUIZ', 'Quiz'],
    ['élan VITAL', 'Élan vital'],
    ['𝔞bc', '𝔞bc'],
  ])('%j gives %j', (text, expected) => {
    expect(StringExtension.capitalizeFirstLetter(text)).toBe(expected);
  });
});

describe('toColor', () => {
  it('is the colour derived from the text', () => {
    expect(StringExtension.toColor('abc')).toBe(0xff017862);
    expect(StringExtension.toColor('Jane')).toBe(ColorUtils.stringToColor('Jane'));
  });
});
