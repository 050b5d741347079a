type Advance = () => void;

/** Drives the slideshow view: the view attaches itself once built, the timer moves it on. */
export class CarouselController {
  private advance: Advance | null = null;
  private shownSlide = 0;
  private markReady: () => void = () => undefined;
  /** Completes when the carousel view has been built for the first time. */
  readonly ready = new Promise<void>((resolve) => {
    this.markReady = resolve;
  });

  attach(advance: Advance): () => void {
    this.advance = advance;
    this.markReady();
    return () => {
      if (this.advance === advance) this.advance = null;
    };
  }

  /** The index of the slide shown. */
  get current(): number {
    return this.shownSlide;
  }

  /** The view tells which slide it shows, so the timer waits by that slide's duration. */
  show(slide: number): void {
    this.shownSlide = slide;
  }

  /** Animates to the next page; after the last comes the first. */
  nextPage(): void {
    this.advance?.();
  }
}
