import { cancelAnimation, makeMutable, type SharedValue } from 'react-native-reanimated';

import { NuvObservable } from '@core/utils/NuvObservable';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Scales are relative to the contained one (the whole image visible), which is 1. */
export const INITIAL_SCALE = 1;
export const MIN_SCALE = 0.8;
const MAX_COVERED_FACTOR = 2;
// Below this a pinch back to the start counts as not zoomed, so the pager swipes again.
const ZOOMED_EPSILON = 0.01;

function known(size: Size | null | undefined): size is Size {
  return !!size && size.width > 0 && size.height > 0;
}

/** How much larger the covered scale (the image filling the page) is than the contained one. */
export function coverRatio(image: Size | null | undefined, page: Size | null | undefined): number {
  if (!known(image) || !known(page)) return 1;
  const x = page.width / image.width;
  const y = page.height / image.height;
  return Math.max(x, y) / Math.min(x, y);
}

/** Twice the covered scale. */
export function maxScaleFor(image: Size | null | undefined, page: Size | null | undefined): number {
  return MAX_COVERED_FACTOR * coverRatio(image, page);
}

/** The image's size when the whole of it fits the page. */
export function containedSize(image: Size | null | undefined, page: Size): Size {
  if (!known(image) || !known(page)) return page;
  const factor = Math.min(page.width / image.width, page.height / image.height);
  return { width: image.width * factor, height: image.height * factor };
}

export function clampScale(scale: number, max: number): number {
  'worklet';
  return Math.min(Math.max(scale, MIN_SCALE), Math.max(max, MIN_SCALE));
}

/** An offset that keeps the scaled content over the page; none at all while it is smaller. */
export function clampOffset(offset: number, scale: number, content: number, page: number): number {
  'worklet';
  const room = Math.max(0, (content * scale - page) / 2);
  return Math.min(Math.max(offset, -room), room);
}

export function isZoomedIn(scale: number): boolean {
  'worklet';
  return scale > INITIAL_SCALE + ZOOMED_EPSILON;
}

/** What the double tap goes to: the covered scale, or twice the contained one for a filling image. */
export function doubleTapTarget(scale: number, max: number, ratio: number): number {
  'worklet';
  if (isZoomedIn(scale)) return INITIAL_SCALE;
  return clampScale(ratio > 1 + ZOOMED_EPSILON ? ratio : MAX_COVERED_FACTOR, max);
}

/**
 * The zoom of one gallery image, kept while the gallery shows: the values the gestures drive on
 * the UI thread, and whether the image is zoomed in (the pager does not swipe while it is).
 */
export class ZoomController {
  readonly scale: SharedValue<number> = makeMutable(INITIAL_SCALE);
  readonly translateX: SharedValue<number> = makeMutable(0);
  readonly translateY: SharedValue<number> = makeMutable(0);
  readonly maxScale: SharedValue<number> = makeMutable(MAX_COVERED_FACTOR);
  readonly coverRatio: SharedValue<number> = makeMutable(1);
  /** The image's size while it is contained, and the page's. */
  readonly content: SharedValue<Size> = makeMutable<Size>({ width: 0, height: 0 });
  readonly page: SharedValue<Size> = makeMutable<Size>({ width: 0, height: 0 });
  readonly zoomed = new NuvObservable(false, 'zoomed');
  private released = false;

  get isReleased(): boolean {
    return this.released;
  }

  /** The image and page sizes that set the largest zoom and how far a zoomed image moves. */
  measure(image: Size | null, page: Size): void {
    this.page.value = page;
    this.content.value = containedSize(image, page);
    this.coverRatio.value = coverRatio(image, page);
    this.maxScale.value = maxScaleFor(image, page);
  }

  /** Called from the gestures when they end. */
  readonly setZoomed = (zoomed: boolean): void => {
    if (!this.released) this.zoomed.value = zoomed;
  };

  /** Back to the whole image, at once: the page is out of sight when this happens. */
  reset(): void {
    for (const value of [this.scale, this.translateX, this.translateY]) cancelAnimation(value);
    this.scale.value = INITIAL_SCALE;
    this.translateX.value = 0;
    this.translateY.value = 0;
    this.setZoomed(false);
  }

  release(): void {
    for (const value of [this.scale, this.translateX, this.translateY]) cancelAnimation(value);
    this.released = true;
  }
}
