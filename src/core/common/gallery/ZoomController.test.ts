/*
 * Checks the zoom arithmetic of the gallery on one portrait page, then the controller that stores
 * its results. The pure functions are tested with sizes and scales whose answers can be worked out
 * by hand; the controller is tested for measuring, resetting and ignoring updates after release.
 */
import {
  clampOffset,
  clampScale,
  containedSize,
  doubleTapTarget,
  maxScaleFor,
  MIN_SCALE,
  ZoomController,
} from './ZoomController';

const PAGE = { width: 400, height: 800 };

describe('zoom limits', () => {
  it.each([
    // A wide picture is contained by its width: filling the page's height takes 4 times that.
    ['a wide picture', { width: 800, height: 400 }, 8],
    ['a picture of the page shape', { width: 200, height: 400 }, 2],
    ['a tall picture', { width: 100, height: 800 }, 8],
    ['a picture of unknown size', null, 2],
    ['a picture without area', { width: 0, height: 10 }, 2],
  ])('reach twice the covered scale for %s', (_case, image, max) => {
    // The tall picture needs 4 times its size to fill the width and 1 time for the height, a ratio
    // of 4 and so a limit of 8. Without a usable size the ratio falls back to 1, which gives 2.
    expect(maxScaleFor(image, PAGE)).toBeCloseTo(max);
  });

  it('keep the scale between 0.8 of the whole picture and the largest', () => {
    expect(clampScale(0.1, 4)).toBe(MIN_SCALE);
    expect(clampScale(3, 4)).toBe(3);
    expect(clampScale(9, 4)).toBe(4);
  });

  it('let a zoomed picture move only as far as its edges', () => {
    const content = containedSize({ width: 800, height: 400 }, PAGE);
    expect(content).toEqual({ width: 400, height: 200 });
    // At twice the size the picture is 800 wide: 200 to spare on each side, none upright.
    expect(clampOffset(500, 2, content.width, PAGE.width)).toBe(200);
    expect(clampOffset(-500, 2, content.width, PAGE.width)).toBe(-200);
    expect(clampOffset(50, 2, content.height, PAGE.height)).toBe(0);
    // At 0.8 the picture is 320 wide on a page of 400, so there is no room and the offset drops to
    // 0.
    expect(clampOffset(50, 0.8, content.width, PAGE.width)).toBe(0);
  });
});

describe('double tap', () => {
  it.each([
    ['zooms a contained picture to fill the page', 1, 8, 4, 4],
    ['zooms a picture that already fills the page to twice its size', 1, 2, 1, 2],
    ['goes back to the whole picture from a zoom', 3, 8, 4, 1],
    ['zooms a picture shown smaller than the page', 0.8, 8, 4, 4],
  ])('%s', (_case, scale, max, ratio, target) => {
    // A scale of 3 counts as zoomed and returns to 1. A ratio of 1 would make the covered scale no
    // zoom at all, so the factor 2 is used instead.
    expect(doubleTapTarget(scale, max, ratio)).toBe(target);
  });
});

describe('ZoomController', () => {
  it('resets to the whole picture at once and is no longer zoomed', () => {
    const zoom = new ZoomController();
    zoom.scale.value = 3;
    zoom.translateX.value = 40;
    zoom.translateY.value = -12;
    zoom.setZoomed(true);
    zoom.reset();
    expect([zoom.scale.value, zoom.translateX.value, zoom.translateY.value]).toEqual([1, 0, 0]);
    expect(zoom.zoomed.peek()).toBe(false);
  });

  it('takes the sizes that set its largest zoom', () => {
    const zoom = new ZoomController();
    zoom.measure({ width: 800, height: 400 }, PAGE);
    expect(zoom.maxScale.value).toBeCloseTo(8);
    expect(zoom.content.value).toEqual({ width: 400, height: 200 });
  });

  it('ignores late gesture ends once released', () => {
    const zoom = new ZoomController();
    zoom.release();
    // The released flag makes this call a no-op, so the observable keeps its initial false.
    zoom.setZoomed(true);
    expect(zoom.zoomed.peek()).toBe(false);
    expect(zoom.isReleased).toBe(true);
  });
});
