/*
 * Loads, edits and saves the conversation settings and asks before unsaved changes are lost.
 * onInit shows the cached copy first and the server's over it; both pass through updateSettingsUI,
 * which fills the editable fields. savedSettings holds the last copy loaded or saved and is what
 * later edits are compared with. updateSettings builds a new copy from the fields, sends it and,
 * on success, makes it the saved one. Times are local hours and minutes while edited and UTC when
 * sent.
 */
import type { Day } from '@app/common/DayPicker';
import { standardTr } from '@app/l10n/StandardTranslations';
import { TextEditingController } from '@core/common/controls/TextEditingController';
import { NoNetworkConnectionException } from '@core/common/exceptions/CoreException';
import { supportedLanguages, type SupportedLanguage } from '@core/l10n/SupportedLanguages';
import { DateTimePicker } from '@core/platform/dateTimePicker/DateTimePicker';
import { registry } from '@core/registry/ServiceRegistry';
import { TimeFrame } from '@core/services/content/models/TimeFrame';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import { DialogService } from '@core/services/dialog/DialogService';
import { ConversationSettings } from '@core/services/profile/ConversationSettings';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { IsoDateTime } from '@core/utils/IsoDateTime';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { runFlagged } from '@core/utils/runFlagged';
import { SubManagement } from '@core/utils/SubManagement';

/**
 * 'error' is set only when there is no copy to show; a failed server read after a cached copy
 * stays 'loaded'.
 */
export type FetchStatus = 'loading' | 'loaded' | 'error';

/** An hour and a minute of the local day. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/**
 * Minutes since midnight, so two times compare as plain numbers: 16:30 becomes 990.
 */
const minutesOf = (time: TimeOfDay) => time.hour * 60 + time.minute;

/**
 * Reads the local clock time and drops the date: 07:30 UTC becomes 8:30 in a zone one hour ahead.
 * A missing value gives null, which callers take as nothing to apply or compare.
 */
function timeOfDayOf(value: IsoDateTime | null): TimeOfDay | null {
  if (!value) return null;
  const local = value.toDate();
  return { hour: local.getHours(), minute: local.getMinutes() };
}

/** Today at that local time, to the minute, in UTC. */
export function dateTimeOf(time: TimeOfDay, now: Date = new Date()): IsoDateTime {
  // setHours changes the date it is called on, so a copy protects the caller's value, which
  // updateSettings uses for both times.
  const local = new Date(now);
  local.setHours(time.hour, time.minute, 0, 0);
  return IsoDateTime.utc(local);
}

/** The user's conversation settings: availability, translation language and e-mail reminders. */
export class ConversationSettingsController extends SubManagement {
  /**
   * The services are looked up while the instance is created, so the registry has to be set up
   * before that.
   */
  private readonly conversationsService = registry.find(ConversationsService);
  private readonly snackBarService = registry.find(SnackBarService);
  private readonly dialogService = registry.find(DialogService);

  /**
   * Plain fields, so assigning them redraws nothing; the controls pick up loaded values through
   * shownSettings.
   */
  hideContact = false;
  turnOffUnreadEmail = false;
  /**
   * These initial hours stay in place when the loaded settings carry no times.
   */
  readonly fromTime = new NuvObservable<TimeOfDay>({ hour: 8, minute: 0 }, 'fromTime');
  readonly toTime = new NuvObservable<TimeOfDay>({ hour: 16, minute: 0 }, 'toTime');
  readonly fetchStatus = new NuvObservable<FetchStatus>('loading', 'fetchStatus');
  readonly isRetrying = new NuvObservable(false, 'isRetrying');
  readonly isUpdating = new NuvObservable(false, 'isUpdating');
  readonly languageSearchController = new TextEditingController();
  selectedLanguage: SupportedLanguage | null = null;
  /**
   * The copy that edits are compared with; null until a cached or server copy is found.
   */
  savedSettings: ConversationSettings | null = null;
  readonly selectedDays = new NuvObservable<Day[]>([], 'selectedDays');
  /** What the day picker writes its days into. */
  readonly daysNotifier = this.selectedDays;
  /**
   * Counts the settings shown: the check boxes, the day picker and the language field read their
   * values when first drawn, so each new copy (the server's after the cache's) draws them afresh.
   */
  readonly shownSettings = new NuvObservable(0, 'shownSettings');

  get noDaysSelected(): boolean {
    return !this.selectedDays.value.some((day) => day.selected);
  }

  /**
   * Indexes in list order, such as '1,2', or '' when no day is selected. hasChanges compares this
   * with the saved text as it is, so the order of the days matters.
   */
  get daysString(): string {
    return this.selectedDays
      .peek()
      .filter((day) => day.selected)
      .map((day) => String(day.index))
      .join(',');
  }

  /** The days the day picker starts with: those of the settings shown. */
  get savedDays(): string {
    return this.savedSettings?.availability?.days ?? '';
  }

  onInit(): void {
    void this.load();
  }

  onClose(): void {
    this.disposeAll();
  }

  /**
   * The reads run one after the other so that the server's copy has the last word. A failed or
   * empty cache read does not stop the server read; without a cached copy the status stays
   * 'loading' until that one ends.
   */
  private async load(): Promise<void> {
    try {
      const cached = await this.conversationsService.getConversationSettingsFromCache();
      this.savedSettings = cached;
      if (cached) this.fetchStatus.value = 'loaded';
      this.updateSettingsUI(cached);
    } catch (failure) {
      NuvLogger.e('Unable to read the cached conversation settings.', failure);
    }
    await this.loadSettingsFromApi();
  }

  private async loadSettingsFromApi(): Promise<void> {
    try {
      const settings = await this.conversationsService.getConversationSettings();
      this.savedSettings = settings;
      this.updateSettingsUI(settings);
      // Set after the fields are filled, so whatever reacts to 'loaded' finds the new values in
      // place.
      this.fetchStatus.value = 'loaded';
    } catch (failure) {
      NuvLogger.e('Unable to fetch conversation settings.', failure);
      // Only a missing connection is reported to the user; other failures are just logged.
      if (failure instanceof NoNetworkConnectionException) this.snackBarService.exception(failure);
      // A cached copy already on the page is worth more than an error view, so the status changes
      // only when there is none.
      if (!this.savedSettings) this.fetchStatus.value = 'error';
    }
  }

  private updateSettingsUI(settings: ConversationSettings | null): void {
    if (!settings) return;
    this.hideContact = settings.isHidden;
    this.turnOffUnreadEmail = settings.turnOffUnreadMessagesEmail;
    const from = timeOfDayOf(settings.availability?.from ?? null);
    // A missing time leaves the one shown, be it the initial value or that of an earlier copy.
    if (from) this.fromTime.value = from;
    const to = timeOfDayOf(settings.availability?.to ?? null);
    if (to) this.toTime.value = to;
    // A null code keeps the language already chosen, while a code that is not supported clears it.
    if (settings.translateLanguage !== null) {
      this.selectedLanguage =
        supportedLanguages.find((l) => l.locale.languageCode === settings.translateLanguage) ??
        null;
    }
    // Raised last, because the controls it redraws read the fields set above.
    this.shownSettings.value = this.shownSettings.peek() + 1;
  }

  /** The time picker from the start; a cancelled picker changes nothing. */
  async onFromTap(): Promise<void> {
    this.pickFrom(
      await this.pickTime(standardTr('settings.conversation.from'), this.fromTime.peek()),
    );
  }

  /** The time picker from the end; a cancelled picker changes nothing. */
  async onToTap(): Promise<void> {
    this.pickTo(await this.pickTime(standardTr('settings.conversation.to'), this.toTime.peek()));
  }

  private async pickTime(title: string, initial: TimeOfDay): Promise<TimeOfDay | null> {
    // The date is only a carrier for the picker; just the hour and minute are taken from the
    // answer.
    const picked = await registry.find(DateTimePicker).pick({
      mode: 'time',
      initial: new Date(2000, 0, 1, initial.hour, initial.minute),
      title,
    });
    return picked ? { hour: picked.getHours(), minute: picked.getMinutes() } : null;
  }

  /** A picked start: refused when not before the end. */
  pickFrom(time: TimeOfDay | null): void {
    if (!time) return;
    // Equal times are refused too: with the end at 16:00 (960), a start of 16:00 fails and 15:59
    // (959) is taken.
    if (minutesOf(time) >= minutesOf(this.toTime.peek())) {
      this.snackBarService.error(standardTr('settings.conversation.must_be_earlier_than_to'));
      return;
    }
    this.fromTime.value = time;
  }

  /** A picked end: refused when not after the start. */
  pickTo(time: TimeOfDay | null): void {
    if (!time) return;
    // Checked against the current start, so moving both times later means picking the end first
    // when the new start would pass the old end.
    if (minutesOf(time) <= minutesOf(this.fromTime.peek())) {
      this.snackBarService.error(standardTr('settings.conversation.must_be_later_than_from'));
      return;
    }
    this.toTime.value = time;
  }

  async updateSettings(now: Date = new Date()): Promise<void> {
    // The flag is set before the first await, so a second tap during a save finds it raised and
    // sends nothing.
    if (this.isUpdating.peek()) return;
    this.isUpdating.value = true;
    try {
      const days = this.daysString;
      // The hours matter only when a day is chosen. They are checked again here because loaded
      // times are written to the fields without passing through pickFrom or pickTo.
      if (days !== '' && minutesOf(this.toTime.peek()) <= minutesOf(this.fromTime.peek())) {
        this.snackBarService.error(standardTr('settings.conversation.invalid_time'));
        return;
      }
      const language = this.selectedLanguage?.locale.languageCode ?? null;
      const saved = this.savedSettings;
      // Must be worked out before savedSettings is replaced below. With no saved copy there is
      // nothing to compare with, and the language counts as unchanged.
      const languageChanged = saved !== null && saved.translateLanguage !== language;
      // The ban flag is the server's: it goes back as the server gave it.
      const settings = ConversationSettings.changed(saved, {
        isHidden: this.hideContact,
        turnOffUnreadMessagesEmail: this.turnOffUnreadEmail,
        availability: new TimeFrame({
          days,
          from: dateTimeOf(this.fromTime.peek(), now),
          to: dateTimeOf(this.toTime.peek(), now),
          intervalsJson: '',
        }),
        translateLanguage: language,
      });
      try {
        // If this fails, the return below leaves savedSettings alone, so the edits still count as
        // unsaved.
        await this.conversationsService.updateConversationSettings(settings);
      } catch (failure) {
        NuvLogger.e('Unable to update conversation settings.', failure);
        this.snackBarService.exception(failure);
        return;
      }
      // From here on the sent copy is what hasChanges compares with, so leaving right after a save
      // does not ask.
      this.savedSettings = settings;
      this.snackBarService.showBar(standardTr('settings.conversation.settings_updated'));
      if (languageChanged) {
        // Not awaited: the settings are already saved, so a failure here is logged without undoing
        // the success or holding up the button.
        this.conversationsService.clearMessageTranslations().catch((failure: unknown) => {
          NuvLogger.e('Unable to clear the message translations', failure);
        });
      }
    } finally {
      // Runs after the early returns as well, so a refused or failed save can be tried again.
      this.isUpdating.value = false;
    }
  }

  /**
   * Repeats the server read but not the cache read. loadSettingsFromApi catches a failed read
   * itself, so the outcome shows in fetchStatus, which keeps its old value until the read
   * succeeds.
   */
  retryFetchSettings(): Promise<void> {
    return runFlagged(this.isRetrying, () => this.loadSettingsFromApi());
  }

  /**
   * The language is not compared, so a change of language alone lets the page close without a
   * question.
   */
  private hasChanges(): boolean {
    const saved = this.savedSettings;
    if (!saved) return false;
    if (this.hideContact !== saved.isHidden) return true;
    if (this.turnOffUnreadEmail !== saved.turnOffUnreadMessagesEmail) return true;
    const availability = saved.availability;
    if (!availability) return false;
    if (this.daysString !== availability.days) return true;
    // Compares local hours and minutes, so the date a time was saved on plays no part: 07:30 UTC
    // of an earlier day equals a shown 8:30 one zone ahead (510 and 510). A missing saved time
    // never counts as a change, as the page shows some other value in its place.
    const differs = (value: IsoDateTime | null, time: TimeOfDay) => {
      const shown = timeOfDayOf(value);
      return shown !== null && minutesOf(shown) !== minutesOf(time);
    };
    return (
      differs(availability.from, this.fromTime.peek()) ||
      differs(availability.to, this.toTime.peek())
    );
  }

  /** True when the page may close: nothing changed, or the user lets the changes go. */
  async checkForUnsavedChanges(): Promise<boolean> {
    if (!this.hasChanges()) return true;
    return this.dialogService.showConfirmDialog(standardTr('common.discard_changes'), {
      confirmText: standardTr('chat.discard'),
      rejectText: standardTr('common.cancel'),
      dismissible: false,
    });
  }
}
