/** The number on the app's icon. */
export abstract class AppIconBadge {
  /** 0 removes it where the platform shows one. */
  abstract setCount(count: number): Promise<void>;
}
