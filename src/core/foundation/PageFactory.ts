/**
 * A page that a service opens without importing its screen: the service names the page with one
 * of these, and the app layer registers the function that builds or opens it at start-up. Opening
 * one that nothing registered is a wiring fault and throws.
 */
export class PageFactory<F extends (...args: never[]) => unknown> {
  private factory: F | null = null;

  constructor(readonly name: string) {}

  register(factory: F): void {
    this.factory = factory;
  }

  get registered(): boolean {
    return this.factory !== null;
  }

  readonly open = ((...args: Parameters<F>): ReturnType<F> => {
    if (!this.factory) throw new Error(`No page is registered for ${this.name}`);
    return this.factory(...args) as ReturnType<F>;
  }) as unknown as F;
}
