/*
 * Pairs the home layouts with their number codes in JSON; a code outside the table, such as 7,
 * reads as gridMenuHorizontal and is written back as 1.
 */
import { CodedEnum } from '../content/models/CodedEnum';

/** The layout of an organization's home screen. */
export enum HomeType {
  none = 'none',
  gridMenuHorizontal = 'gridMenuHorizontal',
  gridMenuVertical = 'gridMenuVertical',
  highlights = 'highlights',
}

export const homeTypeCodes = new CodedEnum(
  'HomeType',
  [
    [0, HomeType.none],
    [1, HomeType.gridMenuHorizontal],
    [2, HomeType.gridMenuVertical],
    [3, HomeType.highlights],
  ],
  HomeType.gridMenuHorizontal,
);
