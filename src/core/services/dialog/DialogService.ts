/** Opens the app's dialogs from outside any screen. */
export class DialogService {
  /**
   * Whether the user agrees to leave the app for the device's browser. Until a dialog host exists
   * nothing can be confirmed, so links stay in the app.
   */
  async showOpenUrlDialog(): Promise<boolean> {
    return false;
  }
}
