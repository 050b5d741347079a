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

/** What tells one screen from another: the address, the screens shown and any open dialog or menu. */
function screenSignature(): string {
  const shown = (element: Element) =>
    element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
  const screens = [...document.querySelectorAll('[data-testid$="-screen"]')]
    .filter(shown)
    .map((element) => element.getAttribute('data-testid'));
  const layers = [
    ...document.querySelectorAll('[role="dialog"],[role="alertdialog"],[role="menu"],[aria-modal]'),
  ].filter(shown).length;
  return `${location.pathname}${location.search} ${screens.join(',')} ${layers}`;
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
  private readonly checked = new Set<string>();
  private busy = false;

  constructor(readonly page: Page) {}

  /** Checks the screen on the page now, unless it was checked already. */
  async checkScreen(): Promise<void> {
    if (this.busy || this.page.isClosed()) return;
    this.busy = true;
    try {
      if (!this.page.url().startsWith('http')) return;
      await this.page.evaluate(settle, { quietMs: 120, capMs: 1_000 });
      const screen = await this.page.evaluate(screenSignature);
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
    } finally {
      this.busy = false;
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

function install(page: Page): A11yChecker {
  const checker = new A11yChecker(page);
  checkers.set(page, checker);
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
      const checker = install(page);
      await use(checker);
      await checker.checkScreen();
      checkers.delete(page);
      const report = checker.report();
      if (report) throw new Error(report);
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
