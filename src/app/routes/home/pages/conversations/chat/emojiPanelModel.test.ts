/*
 * Checks the emoji panel's helpers on user-perceived characters, where a single emoji may span
 * several code points. The recent list is module state that nothing here resets, so only one test
 * fills it.
 */
import {
  EMOJI_CATEGORIES,
  MAX_RECENT_EMOJIS,
  recentEmojis,
  rememberEmoji,
  removeLastCharacter,
  withSkinTone,
} from './emojiPanelModel';

describe('the panel’s backspace', () => {
  it.each([
    ['Hi👍🏽', 'Hi'],
    ['ok👨‍👩‍👧', 'ok'],
    ['🇫🇷🇩🇪', '🇫🇷'],
    ['abc', 'ab'],
    ['', ''],
  ])('takes one user-perceived character off %j', (text, left) => {
    expect(removeLastCharacter(text)).toBe(left);
  });
});

describe('recently used emojis', () => {
  it('keep the newest first, each once, at most 28', () => {
    for (let i = 0; i < 40; i++) rememberEmoji(EMOJI_CATEGORIES[0]!.emojis[i]!);
    // After 40 choices the list holds indexes 39 down to 12, so choosing 30 again must move it,
    // not add it.
    rememberEmoji(EMOJI_CATEGORIES[0]!.emojis[30]!);
    expect(recentEmojis).toHaveLength(MAX_RECENT_EMOJIS);
    expect(recentEmojis[0]).toBe(EMOJI_CATEGORIES[0]!.emojis[30]);
    expect(new Set(recentEmojis).size).toBe(MAX_RECENT_EMOJIS);
  });
});

it('puts a skin tone right after the base character', () => {
  expect(withSkinTone('👍', '🏾')).toBe('👍🏾');
  expect(withSkinTone('✌️', '🏻')).toBe('✌🏻');
});

it('lists every emoji of a category once', () => {
  for (const { emojis } of EMOJI_CATEGORIES) expect(new Set(emojis).size).toBe(emojis.length);
});
