/*
 * Renders the pick waiting in the registered date and time picker, or nothing when there is no
 * picker, no pick, or a picker of another class than `HostedDateTimePicker`.
 */
import { observer } from 'mobx-react-lite';

import { coreTr } from '@core/l10n/CoreTranslations';
import { DateTimePicker } from '@core/platform/dateTimePicker/DateTimePicker';
import { DateTimePickerView } from '@core/platform/dateTimePicker/DateTimePickerView';
import { HostedDateTimePicker } from '@core/platform/dateTimePicker/HostedDateTimePicker';
import { registry } from '@core/registry/ServiceRegistry';

/** Shows the pending date or time pick of the hosted picker over everything else. */
export const DateTimePickerLayer = observer(function DateTimePickerLayer() {
  if (!registry.isRegistered(DateTimePicker)) return null;
  const picker = registry.find(DateTimePicker);
  if (!(picker instanceof HostedDateTimePicker)) return null;
  const pick = picker.pending.value;
  if (!pick) return null;
  // The key joins mode and initial time, so a pick differing in either mounts a fresh view instead
  // of inheriting the previous one's state.
  return (
    <DateTimePickerView
      key={`${pick.request.mode}-${pick.request.initial.getTime()}`}
      pick={pick}
      confirmText={coreTr('common.ok')}
      cancelText={coreTr('common.cancel')}
    />
  );
});
