/** The layout of an organization's home screen, carried as an integer code. */
export enum HomeType {
  none = 0,
  gridMenuHorizontal = 1,
  gridMenuVertical = 2,
  highlights = 3,
}
