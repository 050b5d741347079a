/** A drag that starts downwards and more vertical than sideways belongs to the sheet or bar. */
export function isDownwardDrag(dx: number, dy: number): boolean {
  return dy > 8 && Math.abs(dy) > Math.abs(dx);
}

// Past half its height, or flung down faster than 0.7 dp per millisecond, a sheet closes.
const CLOSE_FRACTION = 0.5;
const FLING_VELOCITY = 0.7;

export function closesOnRelease(dy: number, vy: number, height: number): boolean {
  return vy > FLING_VELOCITY || (height > 0 && dy > height * CLOSE_FRACTION);
}
