/** Starts the app's JavaScript afresh from the bundle it runs, as a cold start would. */
export abstract class AppReload {
  abstract reload(reason: string): Promise<void>;
}
