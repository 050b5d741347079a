import { readFileSync } from 'node:fs';

import { type Keyboard, type Locator, type Mouse, type Page } from '@playwright/test';

import { test as base } from './standIn';

// The accessibility check of every screen a test reaches: axe-core runs on the app each time the test
// is about to act on a screen it has not checked yet, and once more when the test ends, in the light
// and in the dark colour scheme. A serious or critical violation fails the test with its rule and
// element.

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The impacts that fail a test. */
const FAILING_IMPACTS = ['serious', 'critical'];

/**
 * Rules waived on one kind of element, each with its reason. A waiver names the element by a CSS
 * selector, never a rule everywhere.
 */
export interface A11yWaiver {
  rule: string;
  selector: string;
  reason: string;
}

export const WAIVERS: A11yWaiver[] = [
  {
    rule: 'aria-allowed-attr',
    selector: '[aria-modal="true"]',
    reason:
      "react-native-web's modal layer keeps aria-modal while it animates in or out without its role",
  },
];

export interface A11yFinding {
  rule: string;
  impact: string;
  help: string;
  screen: string;
  scheme: string;
  elements: { target: string; html: string; summary: string }[];
}

/** What a dialog, menu, sheet, panel or message bar shows itself as, whatever opened it. */
const LAYER_SELECTOR = [
  '[role="dialog"]',
  '[role="alertdialog"]',
  '[role="alert"]',
  '[role="menu"]',
  '[role="menuitem"]',
  '[role="listbox"]',
  '[role="tablist"]',
  '[aria-modal]',
  '[data-testid="dialog-layer"]',
  '[data-testid="sheet-layer"]',
].join(',');
const LAYERS_GLOBAL = '__a11yLayers';
const LAYER_BINDING = '__a11yLayerShown';

/**
 * Runs in the page from its start. Puts the description of the open layers (each by its role and
 * name, menu items by their number only, as their names change with what they act on) on the
 * window, and tells the checker whenever the layers change to something open, so that a menu or
 * dialog that comes and goes between two actions is checked too.
 */
function watchLayers({
  selector,
  global,
  binding,
}: {
  selector: string;
  global: string;
  binding: string;
}): void {
  const holder = window as unknown as Record<string, unknown>;
  const shown = (element: Element) =>
    element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
  const describe = () => {
    const layers = [...document.querySelectorAll(selector)].filter(shown);
    const items = layers.filter((element) => element.getAttribute('role') === 'menuitem').length;
    const named = layers
      .filter((element) => element.getAttribute('role') !== 'menuitem')
      .map(
        (element) =>
          `${element.getAttribute('role') ?? element.getAttribute('data-testid') ?? 'modal'}:${
            element.getAttribute('aria-label') ?? ''
          }`,
      );
    return items > 0 || named.length > 0 ? `${named.join('|')} items:${items}` : '';
  };
  holder[global] = describe;
  let last = '';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const look = () => {
    timer = undefined;
    const now = describe();
    if (now === last) return;
    last = now;
    const notify = holder[binding] as (() => Promise<void>) | undefined;
    if (now !== '' && notify) void notify().catch(() => {});
  };
  const start = () =>
    new MutationObserver(() => {
      timer ??= setTimeout(look, 100);
    }).observe(document.documentElement, { subtree: true, childList: true, attributes: true });
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
}

/** What tells one screen from another: the address, the screens shown and the open layers. */
function screenSignature(global: string): string {
  const shown = (element: Element) =>
    element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
  const screens = [...document.querySelectorAll('[data-testid$="-screen"]')]
    .filter(shown)
    .map((element) => element.getAttribute('data-testid'));
  const layers = (window as unknown as Record<string, (() => string) | undefined>)[global];
  return `${location.pathname}${location.search} ${screens.join(',')} ${layers?.() ?? ''}`;
}

/** Resolves once the page has not changed for a moment (or after a cap, for a busy spinner). */
function settle({ quietMs, capMs }: { quietMs: number; capMs: number }): Promise<void> {
  return new Promise((resolve) => {
    let timer = setTimeout(done, quietMs);
    const cap = setTimeout(done, capMs);
    const observer = new MutationObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(done, quietMs);
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    function done() {
      observer.disconnect();
      clearTimeout(timer);
      clearTimeout(cap);
      resolve();
    }
  });
}

type PageFinding = Omit<A11yFinding, 'screen' | 'scheme'>;

async function runAxe({
  failing,
  waivers,
}: {
  failing: string[];
  waivers: A11yWaiver[];
}): Promise<PageFinding[]> {
  const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
  const results = await axe.run(document, {
    iframes: false,
    elementRef: true,
    resultTypes: ['violations'],
    // Off by default as experimental; voice control needs the name to hold the visible text.
    rules: { 'label-content-name-mismatch': { enabled: true } },
  });
  // axe joins the texts of neighbouring blocks with nothing between them ("Get startedChoose the
  // schools"), which is not what anyone reads: the name is compared with the text as laid out.
  const words = (text: string) =>
    text
      .normalize('NFKD')
      .toLowerCase()
      .split(/[^\p{L}\p{N}]+/u)
      .filter((word) => word !== '');
  // The text a person sees, less what is drawn only (hidden from screen readers, such as an
  // avatar's initials beside the name): that is no label a voice command would name.
  const shownText = (element: Element) => {
    const parts: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const parent = walker.currentNode.parentElement;
      if (!parent || parent.closest('[aria-hidden="true"]') || !parent.checkVisibility()) continue;
      parts.push(walker.currentNode.textContent ?? '');
    }
    return parts.join(' ');
  };
  const nameHoldsShownText = (element: Element | undefined) => {
    const name = words(element?.getAttribute('aria-label') ?? '');
    const shown = words(element ? shownText(element) : '');
    if (name.length === 0 || shown.length === 0) return false;
    for (let start = 0; start + shown.length <= name.length; start += 1) {
      if (shown.every((word, i) => name[start + i] === word)) return true;
    }
    return false;
  };
  const findings: PageFinding[] = [];
  for (const violation of results.violations) {
    if (!failing.includes(violation.impact ?? '')) continue;
    const nodes = violation.nodes.filter((node) => {
      const element = (node as unknown as { element?: Element }).element;
      if (violation.id === 'label-content-name-mismatch' && nameHoldsShownText(element)) {
        return false;
      }
      return !waivers.some(
        (waiver) => waiver.rule === violation.id && element?.matches(waiver.selector),
      );
    });
    if (nodes.length === 0) continue;
    findings.push({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      elements: nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html,
        summary: node.failureSummary ?? '',
      })),
    });
  }
  return findings;
}

function nextFrames(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
  );
}

/** Checks the screens of one page, each once, in both colour schemes. */
export class A11yChecker {
  readonly findings: A11yFinding[] = [];
  /** What went wrong in a check that no action waited for. */
  failure: () => unknown = () => null;
  private readonly checked = new Set<string>();
  // One check at a time: an action waits for a check that a layer's opening started.
  private running: Promise<void> = Promise.resolve();

  constructor(readonly page: Page) {}

  /** Checks the screen on the page now, unless it was checked already. */
  checkScreen(): Promise<void> {
    const next = this.running.then(() => this.checkNow());
    this.running = next.catch(() => {});
    return next;
  }

  private async checkNow(): Promise<void> {
    if (this.page.isClosed()) return;
    try {
      if (!this.page.url().startsWith('http')) return;
      await this.page.evaluate(settle, { quietMs: 120, capMs: 1_000 });
      const screen = await this.page.evaluate(screenSignature, LAYERS_GLOBAL);
      if (this.checked.has(screen)) return;
      const injected = await this.page.evaluate(() => 'axe' in window);
      if (!injected) await this.page.evaluate(AXE_SOURCE);
      const dark = await this.page.evaluate(
        () => window.matchMedia('(prefers-color-scheme: dark)').matches,
      );
      const schemes: ('light' | 'dark')[] = dark ? ['dark', 'light'] : ['light', 'dark'];
      const found: A11yFinding[] = [];
      for (const scheme of schemes) {
        if (scheme !== schemes[0]) {
          await this.page.emulateMedia({ colorScheme: scheme });
          await this.page.evaluate(nextFrames);
        }
        const results = await this.page.evaluate(runAxe, {
          failing: FAILING_IMPACTS,
          waivers: WAIVERS,
        });
        for (const result of results) found.push({ ...result, screen, scheme });
      }
      await this.page.emulateMedia({ colorScheme: schemes[0] });
      this.checked.add(screen);
      this.findings.push(...found);
    } catch (error) {
      // The app moved on (a reload or a redirect) while it was being checked: the next screen is.
      if (
        !/context was destroyed|navigation|detached|Target .*closed|has been closed/i.test(
          String(error),
        )
      ) {
        throw error;
      }
    }
  }

  /** Hands over the findings so far and forgets them (for a test of the check itself). */
  take(): A11yFinding[] {
    return this.findings.splice(0);
  }

  /** Forgets the screens checked, so the next check runs again. */
  forgetScreens(): void {
    this.checked.clear();
  }

  /** The findings as one error text, or null. */
  report(): string | null {
    if (this.findings.length === 0) return null;
    const lines = ['Accessibility violations (serious or critical):'];
    for (const finding of this.findings) {
      lines.push(
        `- ${finding.rule} (${finding.impact}, ${finding.scheme}) on ${finding.screen}: ${finding.help}`,
      );
      for (const element of finding.elements) {
        lines.push(`    ${element.target}  ${element.html}`);
        lines.push(`      ${element.summary.replace(/\n/g, '\n      ')}`);
      }
    }
    return lines.join('\n');
  }
}

const checkers = new WeakMap<Page, A11yChecker>();

/** Runs the check of `page` before an action, if a check is installed for it. */
async function beforeAction(page: Page | undefined): Promise<void> {
  const checker = page && checkers.get(page);
  if (checker) await checker.checkScreen();
}

type AnyFunction = (...args: unknown[]) => Promise<unknown>;

function wrapMethods<T extends object>(target: T, names: string[], pageOf: (self: T) => Page) {
  for (const name of names) {
    const original = (target as Record<string, AnyFunction>)[name];
    if (typeof original !== 'function') continue;
    (target as Record<string, AnyFunction>)[name] = async function (this: T, ...args: unknown[]) {
      await beforeAction(pageOf(this));
      return original.apply(this, args);
    };
  }
}

const ACTIONS = [
  'click',
  'dblclick',
  'tap',
  'fill',
  'press',
  'pressSequentially',
  'type',
  'check',
  'uncheck',
  'setChecked',
  'selectOption',
  'setInputFiles',
  'dragTo',
];
let locatorsWrapped = false;

async function install(page: Page): Promise<A11yChecker> {
  const checker = new A11yChecker(page);
  checkers.set(page, checker);
  // A failure of a check started by a layer is kept for the test's end, not thrown into the page.
  let failure: unknown = null;
  checker.failure = () => failure;
  await page.exposeFunction(LAYER_BINDING, () =>
    checker.checkScreen().catch((error: unknown) => {
      failure ??= error;
    }),
  );
  await page.addInitScript(watchLayers, {
    selector: LAYER_SELECTOR,
    global: LAYERS_GLOBAL,
    binding: LAYER_BINDING,
  });
  if (!locatorsWrapped) {
    locatorsWrapped = true;
    const locatorPrototype = Object.getPrototypeOf(page.locator('body')) as Locator;
    wrapMethods(locatorPrototype, ACTIONS, (locator) => locator.page());
    const pagePrototype = Object.getPrototypeOf(page) as Page;
    wrapMethods(pagePrototype, [...ACTIONS, 'goto', 'reload', 'goBack'], (self) => self);
  }
  // The keyboard and the mouse belong to one page each.
  wrapMethods(page.keyboard as Keyboard, ['press', 'type', 'insertText'], () => page);
  wrapMethods(page.mouse as Mouse, ['click', 'dblclick', 'down', 'wheel'], () => page);
  return checker;
}

export const test = base.extend<{ a11y: A11yChecker }>({
  a11y: [
    async ({ page }, use) => {
      const checker = await install(page);
      await use(checker);
      await checker.checkScreen();
      const failure = checker.failure();
      if (failure) throw failure;
      checkers.delete(page);
      const report = checker.report();
      if (report) throw new Error(report);
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
