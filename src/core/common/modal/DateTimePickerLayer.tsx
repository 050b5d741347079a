import { observer } from 'mobx-react-lite';

import { DateTimePicker } from '../../platform/dateTimePicker/DateTimePicker';
import { DateTimePickerView } from '../../platform/dateTimePicker/DateTimePickerView';
import { HostedDateTimePicker } from '../../platform/dateTimePicker/HostedDateTimePicker';
import { coreTr } from '../../l10n/CoreTranslations';
import { registry } from '../../registry/ServiceRegistry';

/** Shows the pending date or time pick of the hosted picker over everything else. */
export const DateTimePickerLayer = observer(function DateTimePickerLayer() {
  if (!registry.isRegistered(DateTimePicker)) return null;
  const picker = registry.find(DateTimePicker);
  if (!(picker instanceof HostedDateTimePicker)) return null;
  const pick = picker.pending.value;
  if (!pick) return null;
  return (
    <DateTimePickerView
      key={`${pick.request.mode}-${pick.request.initial.getTime()}`}
      pick={pick}
      confirmText={coreTr('common.ok')}
      cancelText={coreTr('common.cancel')}
    />
  );
});
