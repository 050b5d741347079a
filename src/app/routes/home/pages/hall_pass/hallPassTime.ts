import { standardTr } from '@app/l10n/StandardTranslations';
import type { DialogService } from '@core/services/dialog/DialogService';

/** Hours, minutes and seconds left ("00:19:59", "10:00:00"); none once the time has passed. */
export function countdownText(leftMs: number): string | null {
  if (leftMs < 0) return null;
  const seconds = Math.floor(leftMs / 1000);
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  const text = `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
  return text.padStart(8, '0');
}

const digitsOnly = (next: string) => next.replace(/\D/g, '');

/** The teacher types the PIN: digits only, hidden; none when the dialog is dismissed. */
export function showPinDialog(dialogService: DialogService): Promise<string | null> {
  return dialogService.showTextFieldDialog(standardTr('hall_pass.teacher_pin'), {
    keyboardType: 'phone-pad',
    inputFormatters: [digitsOnly],
    obscureText: true,
  });
}
