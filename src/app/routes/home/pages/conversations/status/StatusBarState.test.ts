import { registry } from '@core/registry/ServiceRegistry';
import { ConnectivityService } from '@core/services/ConnectivityService';
import { ConnectionStatus, type SocketService } from '@core/services/socket/SocketService';
import { ColorUtils } from '@core/utils/ColorUtils';
import { NuvObservable } from '@core/utils/NuvObservable';
import { installStandIns } from '@test/installStandIns';

import {
  AMBER,
  FADE_DELAY_MS,
  GREEN,
  RED,
  StatusBarState,
  TRANSPARENT,
  labelColorOn,
  statusLook,
} from './StatusBarState';

/** The socket's connection state as the strip reads it. */
class FakeSocket {
  readonly value = new NuvObservable(ConnectionStatus.none, 'fakeSocket');
  get status() {
    return this.value.peek();
  }
  /**
   * Calls back on changes, as the state class expects, and returns what ends the listening.
   */
  observeConnection(callback: (status: ConnectionStatus) => void) {
    return this.value.listen(callback);
  }
}

/**
 * Five microtask turns, enough for the awaits inside `updateStatus`. Built on promises alone, it
 * also works under fake timers, where a wait on `setTimeout` would hang.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

async function strip(initial = ConnectionStatus.none) {
  const { networkState } = installStandIns();
  const connectivity = new ConnectivityService();
  await connectivity.init();
  const socket = new FakeSocket();
  // Set before the state is made, so it counts as the starting status and not as a change.
  socket.value.value = initial;
  const fade = jest.fn(() => Promise.resolve());
  const state = new StatusBarState(socket as unknown as SocketService, connectivity, fade);
  const set = async (status: ConnectionStatus) => {
    socket.value.value = status;
    await settle();
  };
  // Asks in the order the drawn strip does, `isShown` before `look`, so null means that nothing is
  // drawn.
  const shown = (text: string | null = null) =>
    state.isShown(text) ? state.look(text).label : null;
  return { state, set, shown, fade, networkState, connectivity };
}

afterEach(() => {
  jest.useRealTimers();
  registry.reset();
});

describe('the label and colour', () => {
  // The first two rows prove the precedence: a fixed text wins over a missing network and a lost
  // socket, and a missing network wins over a connected socket.
  it.each<[string | null, boolean, ConnectionStatus, string, string]>([
    ['Closed', false, ConnectionStatus.disconnected, 'Closed', AMBER],
    [null, false, ConnectionStatus.connected, 'No network', RED],
    [null, true, ConnectionStatus.none, '', TRANSPARENT],
    [null, true, ConnectionStatus.connecting, 'Connecting…', AMBER],
    [null, true, ConnectionStatus.connected, 'Connected', GREEN],
    [null, true, ConnectionStatus.disconnected, 'Disconnected', RED],
  ])('text %p, network %p, socket %p', (text, network, status, label, color) => {
    expect(statusLook(text, network, status)).toEqual({ label, color });
  });

  it.each([
    ['amber', AMBER, '#000000'],
    ['green', GREEN, '#000000'],
    ['red', RED, '#ffffff'],
  ])('the label on %s reaches the AA ratio', (_name, strip, text) => {
    expect(labelColorOn(strip)).toBe(text);
    // Worked out from the colours themselves, so a changed strip colour on which its label no
    // longer reads fails here.
    expect(
      ColorUtils.contrastRatio(ColorUtils.fromHex(text)!, ColorUtils.fromHex(strip)!),
    ).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the connection strip', () => {
  // `isVisible` starts out true here; it is the socket's own `none` status that keeps the strip
  // away.
  it('draws nothing while the socket was never started, whatever the network', async () => {
    const { shown, networkState } = await strip();
    expect(shown()).toBeNull();
    networkState.emit(['none']);
    await settle();
    expect(shown()).toBeNull();
  });

  it('shows connecting, then connected for a moment, fades once and hides', async () => {
    jest.useFakeTimers();
    const { state, set, shown, fade } = await strip();
    await set(ConnectionStatus.connecting);
    expect(shown()).toBe('Connecting…');
    await set(ConnectionStatus.connected);
    expect(shown()).toBe('Connected');
    // With a delay of 500 ms, nothing may happen at 499 and the fade starts at 500. The fake fade
    // resolves at once, so one `settle` is enough for the strip to hide.
    jest.advanceTimersByTime(FADE_DELAY_MS - 1);
    expect(fade).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await settle();
    expect(fade).toHaveBeenCalledTimes(1);
    expect(shown()).toBeNull();
    state.dispose();
  });

  it('fades only after the last of two quick connections', async () => {
    jest.useFakeTimers();
    const { set, shown, fade } = await strip();
    await set(ConnectionStatus.connected);
    // The first connection would fade at 500 ms. The second, at 300, cancels that timer and sets
    // one for 800, so at 600 no fade has run, and by 1100 exactly one has.
    jest.advanceTimersByTime(300);
    await set(ConnectionStatus.disconnected);
    expect(shown()).toBe('Disconnected');
    await set(ConnectionStatus.connected);
    jest.advanceTimersByTime(300);
    expect(fade).not.toHaveBeenCalled();
    jest.advanceTimersByTime(FADE_DELAY_MS);
    await settle();
    expect(fade).toHaveBeenCalledTimes(1);
    expect(shown()).toBeNull();
  });

  // A connection that was up before the screen opened is no news, so `isVisible` starts false; the
  // next change of status turns it on.
  it('starts hidden over a connected socket, and shows the next change', async () => {
    const { set, shown } = await strip(ConnectionStatus.connected);
    expect(shown()).toBeNull();
    await set(ConnectionStatus.disconnected);
    expect(shown()).toBe('Disconnected');
  });

  it('tells of no network while connecting, until the network returns', async () => {
    const { set, shown, networkState } = await strip();
    await set(ConnectionStatus.connecting);
    // Only the network changes; the socket status stays `connecting` underneath, which is why that
    // label comes back without a new socket event.
    networkState.emit(['none']);
    await settle();
    expect(shown()).toBe('No network');
    networkState.emit(['wifi']);
    await settle();
    expect(shown()).toBe('Connecting…');
  });

  it('shows no network at once when made offline', async () => {
    const { networkState } = installStandIns();
    // Must come before `init`, so that the service knows it is offline when the state is made.
    // Nothing settles after that: the label has to be right from the constructor alone.
    networkState.kinds = ['none'];
    const connectivity = new ConnectivityService();
    await connectivity.init();
    const socket = new FakeSocket();
    socket.value.value = ConnectionStatus.connecting;
    const state = new StatusBarState(socket as unknown as SocketService, connectivity, () =>
      Promise.resolve(),
    );
    expect(state.look(null).label).toBe('No network');
  });

  it('shows a fixed text whatever happens, and the current state once the text goes', async () => {
    const { set, shown, networkState } = await strip();
    await set(ConnectionStatus.connecting);
    networkState.emit(['none']);
    // Both sources change before the fixed text is asked for, which shows that they are followed
    // behind it. Once it goes, the missing network outranks the disconnected socket.
    await set(ConnectionStatus.disconnected);
    expect(shown('Closed')).toBe('Closed');
    expect(shown(null)).toBe('No network');
  });

  it('does nothing more once disposed', async () => {
    jest.useFakeTimers();
    const { state, set, fade } = await strip();
    await set(ConnectionStatus.connected);
    state.dispose();
    // Twice the delay, so a fade timer that outlived `dispose` would have fired by now.
    jest.advanceTimersByTime(2 * FADE_DELAY_MS);
    await settle();
    expect(fade).not.toHaveBeenCalled();
  });
});
