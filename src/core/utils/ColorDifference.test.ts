import { ColorDifference } from './ColorDifference';

describe('ColorDifference.ciede2000', () => {
  // Pairs from the published CIEDE2000 test data: they exercise the hue wrap-around, the
  // rotation term and achromatic colours, where simplified formulas go wrong.
  const pairs: [number, number, number, number, number, number, number][] = [
    [50, 2.6772, -79.7751, 50, 0, -82.7485, 2.0425],
    [50, 3.1571, -77.2803, 50, 0, -82.7485, 2.8615],
    [50, 0, 0, 50, -1, 2, 2.3669],
    [50, -1, 2, 50, 0, 0, 2.3669],
    [50, 2.49, -0.001, 50, -2.49, 0.0009, 7.1792],
    [50, 2.5, 0, 73, 25, -18, 27.1492],
    [50, 2.5, 0, 61, -5, 29, 22.8977],
    [50, 2.5, 0, 56, -27, -3, 31.903],
    [50, 2.5, 0, 58, 24, 15, 19.4535],
    [60.2574, -34.0099, 36.2677, 60.4626, -34.1751, 39.4387, 1.2644],
  ];

  it.each(pairs)('Lab(%p, %p, %p) to Lab(%p, %p, %p) is %p', (l1, a1, b1, l2, a2, b2, expected) => {
    const d = ColorDifference.ciede2000({ l: l1, a: a1, b: b1 }, { l: l2, a: a2, b: b2 });
    expect(d).toBeCloseTo(expected, 4);
  });

  it('is zero for a colour and itself', () => {
    const lab = { l: 41, a: 12, b: -30 };
    expect(ColorDifference.ciede2000(lab, lab)).toBe(0);
  });
});

describe('ColorDifference.labFromArgb', () => {
  it.each([
    [0xffffffff, 100, 0, 0],
    [0xff000000, 0, 0, 0],
    [0xffff0000, 53.24, 80.09, 67.2],
    [0xff0000ff, 32.3, 79.19, -107.86],
  ])('converts %s through sRGB and XYZ with the D65 white', (color, l, a, b) => {
    const lab = ColorDifference.labFromArgb(color);
    expect(lab.l).toBeCloseTo(l, 1);
    expect(lab.a).toBeCloseTo(a, 1);
    expect(lab.b).toBeCloseTo(b, 1);
  });

  it('ignores alpha', () => {
    expect(ColorDifference.labFromArgb(0x002196f3)).toEqual(
      ColorDifference.labFromArgb(0xff2196f3),
    );
  });
});
