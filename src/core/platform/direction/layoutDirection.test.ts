/*
 * Tests both branches of the layout direction: the browser branch, which writes to the document
 * and to the constants the controls read, and the phone branch, which sets native flags.
 */
import { I18nManager, Platform } from 'react-native';

import { applyLayoutDirection, currentLayoutDirection } from './layoutDirection';

// Undoes the spies and replaced properties, but not the getConstants function the browser branch
// assigns. The phone test reads isRTL directly and so is not affected.
afterEach(() => jest.restoreAllMocks());

describe('applyLayoutDirection', () => {
  it('sets the document, and the direction the shared controls read, in the browser', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // Only dir and lang are written, so a plain object can serve as the root element.
    const root = { dir: '', lang: '' };
    const previous = (globalThis as { document?: unknown }).document;
    (globalThis as { document?: unknown }).document = { documentElement: root };
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    try {
      applyLayoutDirection('rtl', 'ar');
      expect(root).toEqual({ dir: 'rtl', lang: 'ar' });
      expect(I18nManager.getConstants().isRTL).toBe(true);
      applyLayoutDirection('ltr', 'es');
      expect(root).toEqual({ dir: 'ltr', lang: 'es' });
      expect(I18nManager.getConstants().isRTL).toBe(false);
      expect(forceRTL).not.toHaveBeenCalled();
      expect(currentLayoutDirection()).toBe('ltr');
    } finally {
      // The document was assigned by hand, so restoring the mocks would not bring it back.
      (globalThis as { document?: unknown }).document = previous;
    }
  });

  it('forces the phone flag only when it differs from the current one', () => {
    const allowRTL = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
    // The flag stays true throughout, as forceRTL is mocked: 'rtl' matches it and forces nothing,
    // while 'ltr' differs and forces false.
    jest.replaceProperty(I18nManager, 'isRTL', true);
    applyLayoutDirection('rtl', 'he');
    expect(allowRTL).toHaveBeenCalledWith(true);
    expect(forceRTL).not.toHaveBeenCalled();
    applyLayoutDirection('ltr', 'en');
    expect(allowRTL).toHaveBeenLastCalledWith(false);
    expect(forceRTL).toHaveBeenCalledWith(false);
  });
});
