/** Opens bottom sheets from outside any screen. */
export class BottomSheetService {}
