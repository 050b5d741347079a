import { standardTr } from '@app/l10n/StandardTranslations';
import {
  type Connection,
  type ConnectivityService,
  isUsable,
} from '@core/services/ConnectivityService';
import { ConnectionStatus, type SocketService } from '@core/services/socket/SocketService';
import { ColorUtils, WHITE } from '@core/utils/ColorUtils';
import { fireAndLog } from '@core/utils/fireAndLog';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { SubManagement } from '@core/utils/SubManagement';

export const AMBER = '#FFB238';
export const RED = '#AF1E13';
export const GREEN = '#39AC45';
export const TRANSPARENT = 'transparent';

/** How long "connected" stays before it fades, and how long the fade takes. */
export const FADE_DELAY_MS = 500;
export const FADE_MS = 500;

export interface StatusLook {
  label: string;
  color: string;
}

/** White where it reads (4.5:1), else black: white on amber or green would not. */
export function labelColorOn(color: string): string {
  const background = ColorUtils.tryFromHex(color);
  if (background === null) return ColorUtils.toCss(WHITE);
  return ColorUtils.toCss(ColorUtils.readableColorOn(background, WHITE));
}

/** The strip's text and colour: a fixed text first, then the network, then the socket. */
export function statusLook(
  text: string | null,
  hasNetwork: boolean,
  socketStatus: ConnectionStatus,
): StatusLook {
  if (text !== null) return { label: text, color: AMBER };
  if (!hasNetwork) return { label: standardTr('chat.no_network'), color: RED };
  switch (socketStatus) {
    case ConnectionStatus.none:
      return { label: '', color: TRANSPARENT };
    case ConnectionStatus.connecting:
      return { label: standardTr('chat.connecting'), color: AMBER };
    case ConnectionStatus.connected:
      return { label: standardTr('chat.connected'), color: GREEN };
    case ConnectionStatus.disconnected:
      return { label: standardTr('chat.disconnected'), color: RED };
  }
}

/**
 * What the connection strip follows: the network and the socket. It follows them even while a
 * fixed text is shown, so that the strip shows the current state as soon as the text goes.
 */
export class StatusBarState extends SubManagement {
  readonly hasNetwork: NuvObservable<boolean>;
  readonly socketStatus: NuvObservable<ConnectionStatus>;
  readonly isVisible: NuvObservable<boolean>;
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;
  private mounted = false;

  /** `fade` runs the fade-out and completes when it has finished. */
  constructor(
    private readonly socket: SocketService,
    private readonly connectivity: ConnectivityService,
    private readonly fade: () => Promise<void>,
  ) {
    super();
    fireAndLog(this.connectivity.checkConnection(), 'Unable to check the connection');
    // The network known now, so a strip made while offline does not claim to be connecting.
    this.hasNetwork = new NuvObservable(
      isUsable(this.connectivity.currentConnection),
      'statusBarNetwork',
    );
    this.socketStatus = new NuvObservable(this.socket.status, 'statusBarSocket');
    this.isVisible = new NuvObservable(
      this.socket.status !== ConnectionStatus.connected,
      'statusBarVisible',
    );
    this.start();
  }

  /** Follows the network and the socket (again, after a `dispose`) while the strip is shown. */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.observers.splice(0);
    this.observers.push(
      this.connectivity.observeConnection((connection: Connection) => {
        if (this.mounted) this.hasNetwork.value = isUsable(connection);
      }),
      this.socket.observeConnection((status) =>
        fireAndLog(this.updateStatus(status), 'Unable to show the connection state'),
      ),
    );
  }

  /** Whether anything is drawn: a fixed text always; otherwise a started socket's visible state. */
  isShown(text: string | null): boolean {
    if (text !== null) return true;
    if (this.socket.status === ConnectionStatus.none) return false;
    return this.isVisible.value;
  }

  look(text: string | null): StatusLook {
    return statusLook(text, this.hasNetwork.value, this.socketStatus.value);
  }

  private async updateStatus(next: ConnectionStatus): Promise<void> {
    if (!this.mounted) return;
    NuvLogger.d(`Socket status changed: ${this.socketStatus.peek()} -> ${next}`);
    const hasNetwork = await this.connectivity.hasNetwork();
    if (!this.mounted) return;
    this.hasNetwork.value = hasNetwork;
    if (this.socketStatus.peek() === next) return;
    this.socketStatus.value = next;
    this.isVisible.value = true;
    if (next !== ConnectionStatus.connected) return;
    this.clearFadeTimer();
    this.fadeTimer = setTimeout(() => {
      this.fadeTimer = null;
      if (!this.stillConnected()) return;
      fireAndLog(
        this.fade().then(() => {
          if (this.stillConnected()) this.isVisible.value = false;
        }),
        'Unable to fade the connection strip',
      );
    }, FADE_DELAY_MS);
  }

  private stillConnected(): boolean {
    return this.mounted && this.socketStatus.peek() === ConnectionStatus.connected;
  }

  private clearFadeTimer(): void {
    if (this.fadeTimer !== null) clearTimeout(this.fadeTimer);
    this.fadeTimer = null;
  }

  dispose(): void {
    this.mounted = false;
    this.clearFadeTimer();
    this.disposeAll();
  }
}
