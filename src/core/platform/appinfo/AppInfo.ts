export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** What the app asks the platform about itself at start. */
export abstract class AppInfo {
  abstract packageInfo(): Promise<PackageInfo>;
  /** The system locale as "language_COUNTRY" (or with a script: "zh_Hant_TW"). */
  abstract systemLocale(): Promise<string>;
  /** The app's documents folder, none where the platform has no file system (web). */
  abstract documentsFolder(): Promise<string | null>;
  /** Whether the system is in dark mode now. */
  abstract systemIsDark(): boolean;
}
