export interface Lab {
  l: number;
  a: number;
  b: number;
}

const WHITE_X = 95.047;
const WHITE_Y = 100;
const WHITE_Z = 108.883;

function linearChannel(channel: number): number {
  const c = channel / 255;
  return c > 0.04045 ? Math.pow((c + 0.055) / 1.055, 2.4) : c / 12.92;
}

function labF(t: number): number {
  return t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116;
}

function degrees(radians: number): number {
  return (radians * 180) / Math.PI;
}

function radians(deg: number): number {
  return (deg * Math.PI) / 180;
}

/** Hue angle in degrees, 0 to 360; 0 for a colour without chroma. */
function hueAngle(b: number, a: number): number {
  if (a === 0 && b === 0) return 0;
  const h = degrees(Math.atan2(b, a));
  return h < 0 ? h + 360 : h;
}

const POW25_7 = Math.pow(25, 7);

export const ColorDifference = {
  /** CIE L*a*b* of an ARGB colour (sRGB, D65 white); alpha is ignored. */
  labFromArgb(color: number): Lab {
    const r = linearChannel((color >>> 16) & 0xff) * 100;
    const g = linearChannel((color >>> 8) & 0xff) * 100;
    const b = linearChannel(color & 0xff) * 100;
    const x = r * 0.4124 + g * 0.3576 + b * 0.1805;
    const y = r * 0.2126 + g * 0.7152 + b * 0.0722;
    const z = r * 0.0193 + g * 0.1192 + b * 0.9505;
    const fx = labF(x / WHITE_X);
    const fy = labF(y / WHITE_Y);
    const fz = labF(z / WHITE_Z);
    return { l: 116 * fy - 16, a: 500 * (fx - fy), b: 200 * (fy - fz) };
  },

  /** CIEDE2000 colour difference with unit weights (kL = kC = kH = 1). */
  ciede2000(first: Lab, second: Lab): number {
    const c1 = Math.hypot(first.a, first.b);
    const c2 = Math.hypot(second.a, second.b);
    const meanC7 = Math.pow((c1 + c2) / 2, 7);
    const g = 0.5 * (1 - Math.sqrt(meanC7 / (meanC7 + POW25_7)));
    const a1 = (1 + g) * first.a;
    const a2 = (1 + g) * second.a;
    const cp1 = Math.hypot(a1, first.b);
    const cp2 = Math.hypot(a2, second.b);
    const hp1 = hueAngle(first.b, a1);
    const hp2 = hueAngle(second.b, a2);

    const dL = second.l - first.l;
    const dC = cp2 - cp1;
    let dh = 0;
    if (cp1 * cp2 !== 0) {
      dh = hp2 - hp1;
      if (dh > 180) dh -= 360;
      else if (dh < -180) dh += 360;
    }
    const dH = 2 * Math.sqrt(cp1 * cp2) * Math.sin(radians(dh / 2));

    const meanL = (first.l + second.l) / 2;
    const meanCp = (cp1 + cp2) / 2;
    let meanH = hp1 + hp2;
    if (cp1 * cp2 !== 0) {
      if (Math.abs(hp1 - hp2) <= 180) meanH /= 2;
      else meanH = hp1 + hp2 < 360 ? (meanH + 360) / 2 : (meanH - 360) / 2;
    }

    const t =
      1 -
      0.17 * Math.cos(radians(meanH - 30)) +
      0.24 * Math.cos(radians(2 * meanH)) +
      0.32 * Math.cos(radians(3 * meanH + 6)) -
      0.2 * Math.cos(radians(4 * meanH - 63));
    const dTheta = 30 * Math.exp(-Math.pow((meanH - 275) / 25, 2));
    const meanCp7 = Math.pow(meanCp, 7);
    const rC = 2 * Math.sqrt(meanCp7 / (meanCp7 + POW25_7));
    const lOffset = Math.pow(meanL - 50, 2);
    const sL = 1 + (0.015 * lOffset) / Math.sqrt(20 + lOffset);
    const sC = 1 + 0.045 * meanCp;
    const sH = 1 + 0.015 * meanCp * t;
    const rT = -Math.sin(radians(2 * dTheta)) * rC;

    const termL = dL / sL;
    const termC = dC / sC;
    const termH = dH / sH;
    return Math.sqrt(termL * termL + termC * termC + termH * termH + rT * termC * termH);
  },
};
