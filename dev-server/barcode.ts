import { encodePng } from './png';

// Code 39: nine elements per character (bar, space, bar, …), three of them wide ("1").
const CODE_39: Record<string, string> = {
  '0': '000110100',
  '1': '100100001',
  '2': '001100001',
  '3': '101100000',
  '4': '000110001',
  '5': '100110000',
  '6': '001110000',
  '7': '000100101',
  '8': '100100100',
  '9': '001100100',
  A: '100001001',
  B: '001001001',
  C: '101001000',
  D: '000011001',
  E: '100011000',
  F: '001011000',
  G: '000001101',
  H: '100001100',
  I: '001001100',
  J: '000011100',
  K: '100000011',
  L: '001000011',
  M: '101000010',
  N: '000010011',
  O: '100010010',
  P: '001010010',
  Q: '000000111',
  R: '100000110',
  S: '001000110',
  T: '000010110',
  U: '110000001',
  V: '011000001',
  W: '111000000',
  X: '010010001',
  Y: '110010000',
  Z: '011010000',
  '-': '010000101',
  '.': '110000100',
  ' ': '011000100',
  $: '010101000',
  '/': '010100010',
  '+': '010001010',
  '%': '000101010',
  '*': '010010100',
};

export const CODE_39_TABLE: Readonly<Record<string, string>> = CODE_39;
export const MAX_BARCODE_DATA = 40;

const NARROW = 2;
const WIDE = 5;
const QUIET = 20;
const HEIGHT = 80;

/** Whether the text can be drawn: Code 39's characters (letters in upper case), not the start mark. */
export function encodableInCode39(data: string): boolean {
  return (
    data.length > 0 &&
    data.length <= MAX_BARCODE_DATA &&
    [...data].every((c) => c !== '*' && c in CODE_39)
  );
}

/** The bar modules of the text between start and stop marks: true is black. */
export function code39Modules(data: string): boolean[] {
  if (!encodableInCode39(data)) throw new RangeError('The text cannot be drawn in Code 39');
  const modules: boolean[] = [];
  const symbols = `*${data}*`;
  for (let s = 0; s < symbols.length; s++) {
    const pattern = CODE_39[symbols[s]];
    for (let e = 0; e < 9; e++) {
      const width = pattern[e] === '1' ? WIDE : NARROW;
      for (let w = 0; w < width; w++) modules.push(e % 2 === 0);
    }
    // The gap between characters is one narrow space.
    if (s < symbols.length - 1) for (let w = 0; w < NARROW; w++) modules.push(false);
  }
  return modules;
}

/** A black-on-white PNG of the text's Code 39 barcode, with quiet zones on both sides. */
export function code39Png(data: string): Buffer {
  const modules = [
    ...Array(QUIET).fill(false),
    ...code39Modules(data),
    ...Array(QUIET).fill(false),
  ];
  const row = Buffer.alloc(1 + modules.length * 3, 0xff);
  row[0] = 0; // filter: none
  modules.forEach((black, x) => {
    if (black) row.fill(0, 1 + x * 3, 4 + x * 3);
  });
  return encodePng(modules.length, HEIGHT, Array(HEIGHT).fill(row));
}
