import { registry } from '@core/registry/ServiceRegistry';
import type { ConversationsAvailabilityResult } from '@core/services/conversations/conversationAvailability';
import type { ListeningHandler } from '@core/services/socket/SocketEvents';
import { SocketService } from '@core/services/socket/SocketService';

/**
 * A screen's hold on the conversations' socket: its handlers in its rooms, and the timers that end
 * the socket when conversations close for the day and bring it back when they open.
 */
export class ConversationSocket {
  readonly socketService = registry.find(SocketService);
  private openingTimer: ReturnType<typeof setTimeout> | null = null;
  private closingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly handlers: readonly ListeningHandler[]) {}

  /** Joins the rooms and listens with the handlers. */
  subscribe(rooms: Iterable<string>): void {
    for (const room of rooms) this.socketService.joinRoom(room);
    for (const handler of this.handlers) this.socketService.addEventHandler(handler);
  }

  /** Stops listening; `leaveRooms` leaves what the screen joined. */
  unsubscribe(leaveRooms: (socket: SocketService) => void): void {
    leaveRooms(this.socketService);
    for (const handler of this.handlers) this.socketService.removeEventHandler(handler);
  }

  /**
   * Sets the timer of the next change of the conversations' hours, in place of any before; true
   * when one is set. At the close the screen leaves (`leave`), the socket stops and the hours are
   * checked again (`recheck`); at the opening they are checked first, so that the open state is
   * published before the screen enters again (`enter`).
   */
  followHours(
    result: ConversationsAvailabilityResult,
    hooks: { leave: () => void; enter: () => void; recheck: () => void },
  ): boolean {
    this.cancelTimers();
    if (result.isAvailable && result.closesInSeconds !== null) {
      this.closingTimer = setTimeout(() => {
        this.closingTimer = null;
        hooks.leave();
        this.socketService.stopSocket();
        hooks.recheck();
      }, result.closesInSeconds * 1000);
      return true;
    }
    if (!result.isAvailable && result.opensInSeconds !== null) {
      this.openingTimer = setTimeout(() => {
        this.openingTimer = null;
        hooks.recheck();
        hooks.enter();
      }, result.opensInSeconds * 1000);
      return true;
    }
    return false;
  }

  cancelTimers(): void {
    if (this.openingTimer !== null) clearTimeout(this.openingTimer);
    if (this.closingTimer !== null) clearTimeout(this.closingTimer);
    this.openingTimer = null;
    this.closingTimer = null;
  }
}
