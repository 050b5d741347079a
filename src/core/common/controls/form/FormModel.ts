import { action, makeObservable, observable } from 'mobx';

import { coreTr } from '@core/l10n/CoreTranslations';
import { StringUtils } from '@core/utils/StringUtils';

/** A translation key, or a key with the arguments for its "{}" placeholders. */
export type FieldMessage = string | { readonly key: string; readonly args: readonly string[] };

export type RuleValidator = (value: unknown) => FieldMessage | null;

/** How a field whose value the form holds is checked. */
export interface FieldRule {
  readonly name: string;
  readonly validator?: RuleValidator;
  /** Checks as soon as the person has changed it; otherwise only at the form check. */
  readonly live: boolean;
}

export function translateMessage(message: FieldMessage): string {
  return typeof message === 'string' ? coreTr(message) : coreTr(message.key, message.args);
}

export function isBlank(value: unknown): boolean {
  if (typeof value === 'string') return StringUtils.isNullOrWhitespace(value);
  return value === null || value === undefined;
}

/** A field that holds its own value (a text field's controller) and shows its own message. */
export interface FieldHandle {
  readonly value: unknown;
  /** Shows the message from now on; true when the value is valid. */
  validate(): boolean;
}

/**
 * The one model of a form, owned by its screen's controller. A field either keeps its value here
 * (`setValue`, checked by rules with `check`), so that what was typed survives rebuilding the view
 * for as long as the route lives, or holds it itself and registers under its name (`register`,
 * checked with `validate`), as the fields inside `NuvForm` do.
 */
export class FormModel {
  readonly values = observable.map<string, unknown>();
  private readonly fields = new Map<string, FieldHandle>();
  private readonly touched = observable.set<string>();
  private readonly checked = observable.set<string>();
  private readonly marked = observable.map<string, FieldMessage>();
  private views = 0;

  constructor() {
    makeObservable<FormModel, 'views'>(this, {
      views: observable,
      attach: action,
      setValue: action,
      check: action,
      markInvalid: action,
      remove: action,
    });
  }

  /** A view shows the form; gives the call for when it goes. */
  attach(): () => void {
    this.views++;
    return action(() => {
      this.views--;
    });
  }

  get built(): boolean {
    return this.views > 0;
  }

  /** A registered field's value, else the value the form holds; none: null. */
  value(name: string): unknown {
    const field = this.fields.get(name);
    if (field) return field.value;
    return this.values.get(name) ?? null;
  }

  text(name: string): string {
    const value = this.values.get(name);
    return typeof value === 'string' ? value : '';
  }

  setValue(name: string, value: unknown): void {
    this.values.set(name, value);
    this.touched.add(name);
    this.marked.delete(name);
  }

  /** The message to show under the field now, or none. */
  errorOf(rule: FieldRule): FieldMessage | null {
    const marked = this.marked.get(rule.name);
    if (marked !== undefined) return marked;
    const shows = this.checked.has(rule.name) || (rule.live && this.touched.has(rule.name));
    return shows ? (rule.validator?.(this.value(rule.name)) ?? null) : null;
  }

  /** Checks every field (each then shows its message); false when the form is not on screen. */
  check(rules: readonly FieldRule[]): boolean {
    if (!this.built) return false;
    let valid = true;
    for (const rule of rules) {
      // A message from the server stands until the next check asks again.
      this.marked.delete(rule.name);
      this.checked.add(rule.name);
      if (this.errorOf(rule) !== null) valid = false;
    }
    return valid;
  }

  /** The names of the fields that show a message now. */
  invalidNames(rules: readonly FieldRule[]): string[] {
    return rules.filter((rule) => this.errorOf(rule) !== null).map((rule) => rule.name);
  }

  /** Shows a message that no validator gives (the server's answer) until the field changes. */
  markInvalid(name: string, message: FieldMessage): void {
    this.marked.set(name, message);
  }

  /** Forgets a field that left the form. */
  remove(name: string): void {
    this.values.delete(name);
    this.touched.delete(name);
    this.checked.delete(name);
    this.marked.delete(name);
  }

  /** Registers a field that holds its own value; gives the call for when it goes. */
  register(name: string, handle: FieldHandle): () => void {
    this.fields.set(name, handle);
    return () => {
      if (this.fields.get(name) === handle) this.fields.delete(name);
    };
  }

  has(name: string): boolean {
    return this.fields.has(name);
  }

  fieldValues(): Record<string, unknown> {
    return Object.fromEntries([...this.fields].map(([name, field]) => [name, field.value]));
  }

  /** Validates every registered field (each then shows its message); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields.values()) valid = field.validate() && valid;
    return valid;
  }
}
