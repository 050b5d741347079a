import { observable, runInAction } from 'mobx';
import type { Socket } from 'socket.io-client';

import { AppEnvironment } from '../../app/AppEnvironment';
import { registry } from '../../registry/ServiceRegistry';
import { NuvLogger } from '../../utils/NuvLogger';
import { AuthService } from '../auth/AuthService';

/** The one real-time connection to the conversation server. */
export class SocketService {
  private readonly authService = registry.find(AuthService);
  private readonly appEnvironment = registry.find(AppEnvironment);
  private socket: Socket | null = null;

  readonly onlineUserIds = observable.set<number>();

  stopSocket(): void {
    NuvLogger.d('Stopping socket...');
    runInAction(() => this.onlineUserIds.clear());
    const socket = this.socket;
    if (!socket) return;
    this.socket = null;
    socket.close();
    socket.removeAllListeners();
  }
}
