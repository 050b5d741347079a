import { standardTr } from '@app/l10n/StandardTranslations';
import type { EventViewModel } from '@app/routes/home/pages/calendars/models/EventViewModel';
import { cameraAt, mapPosition } from '@app/routes/home/pages/map/mapPosition';
import { DeviceCalendar } from '@core/platform/calendar/DeviceCalendar';
import type { MapCamera, MapMarker } from '@core/platform/location/MapSurface';
import { registry } from '@core/registry/ServiceRegistry';
import { DialogService } from '@core/services/dialog/DialogService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';

const EVENT_ZOOM = 14;

/** One event occurrence: its place on the map and the hand-over to the device's calendar. */
export class EventController {
  readonly dialogService = registry.find(DialogService);
  readonly hasDescriptionHtml: boolean;
  /** The plain description, shown where there is no HTML one, as the day list shows it. */
  readonly plainDescription: string | null;
  readonly hasLocation: boolean;
  cameraPosition: MapCamera = { latitude: 0, longitude: 0, zoom: 0, bearing: 0, tilt: 0 };
  markers: MapMarker[] = [];

  constructor(readonly model: EventViewModel) {
    this.hasDescriptionHtml = !!model.descriptionHtml;
    const plain = model.description?.trim() ?? '';
    this.plainDescription = !this.hasDescriptionHtml && plain !== '' ? plain : null;
    this.hasLocation =
      model.location !== null &&
      Number.isFinite(model.latitude) &&
      Number.isFinite(model.longitude);
  }

  onInit(): void {
    if (!this.hasLocation) return;
    const position = mapPosition(this.model.latitude!, this.model.longitude!);
    this.cameraPosition = cameraAt(position, EVENT_ZOOM);
    this.markers = [{ id: this.model.location!, title: this.model.location!, ...position }];
  }

  /** Asks first; the device's own screen then adds the event, and its outcome is not observed. */
  async saveEvent(): Promise<void> {
    const confirmed = await this.dialogService.showConfirmDialog(
      standardTr('calendar.do_you_want_to_save_event'),
    );
    if (!confirmed) return;
    try {
      await registry.find(DeviceCalendar).addEvent({
        title: this.model.name,
        description: '',
        location: this.model.location ?? '',
        start: this.model.start,
        end: this.model.end,
        allDay: this.model.allDay,
      });
    } catch (failure) {
      NuvLogger.e('Unable to save the event to the device calendar', failure);
      registry.find(SnackBarService).oops();
    }
  }
}
