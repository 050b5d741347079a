/** Local notifications: the tap handler, the Android channels and the time-zone data. */
export class NotificationsService {
  async init(): Promise<void> {}
}
