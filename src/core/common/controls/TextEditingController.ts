import { NuvObservable, type Observer } from '@core/utils/NuvObservable';

/** The text of an input field, owned by a screen's controller; views re-render on its changes. */
export class TextEditingController {
  private readonly current: NuvObservable<string>;

  constructor(initial = '') {
    this.current = new NuvObservable(initial, 'TextEditingController');
  }

  get text(): string {
    return this.current.value;
  }

  set text(next: string) {
    if (next === this.current.peek()) return;
    this.current.value = next;
  }

  /** The text without making a view depend on it. */
  peek(): string {
    return this.current.peek();
  }

  clear(): void {
    this.text = '';
  }

  /** Calls back on each later change of the text. */
  listen(listener: (text: string) => void): Observer {
    return this.current.listen(listener);
  }
}
