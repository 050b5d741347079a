import { I18nManager, Platform } from 'react-native';

export type WritingDirection = 'ltr' | 'rtl';

let current: WritingDirection = 'ltr';
let webConstants: (() => ReturnType<typeof I18nManager.getConstants>) | null = null;

/**
 * The web's I18nManager always answers left to right, and the shared controls read their text
 * direction from it: in the browser it answers with the app's direction instead.
 */
function answerWebConstants(): void {
  if (webConstants) return;
  const original = I18nManager.getConstants.bind(I18nManager);
  webConstants = () => ({ ...original(), isRTL: current === 'rtl' });
  I18nManager.getConstants = webConstants;
}

/**
 * Lays the app out in the direction of its language. The phones keep the flag for their next
 * start (native views, gestures and the system back arrow read it then), while the shell's root
 * view flips the current run at once. The browser takes it from the document, which also covers
 * what is drawn outside the root view.
 */
export function applyLayoutDirection(direction: WritingDirection, languageCode: string): void {
  current = direction;
  if (Platform.OS === 'web') {
    answerWebConstants();
    const root = typeof document === 'undefined' ? undefined : document.documentElement;
    if (root) {
      root.dir = direction;
      root.lang = languageCode;
    }
    return;
  }
  const rtl = direction === 'rtl';
  I18nManager.allowRTL(rtl);
  if (I18nManager.isRTL !== rtl) I18nManager.forceRTL(rtl);
}

/**
 * Whether turning the app from one direction to the other takes a restart: the phones' native
 * views and the UI kit read the direction only as the app starts; the browser turns at once.
 */
export function turningNeedsRestart(from: WritingDirection, to: WritingDirection): boolean {
  return Platform.OS !== 'web' && from !== to;
}

/** The direction the app is laid out in now. */
export function currentLayoutDirection(): WritingDirection {
  return current;
}
