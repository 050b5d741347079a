/*
 * Follows WidgetsBindingService from registration to removal by emitting platform states and
 * reading the observable, the log and the listener count. Registering the service runs its onInit
 * and deleting it runs onClose, so the tests call neither directly. Where the log is captured
 * relative to registration decides whether the starting line is part of it.
 */
import { installStandIns } from '@test/installStandIns';

import { WidgetsBindingService } from './WidgetsBindingService';
import { registry } from '../registry/ServiceRegistry';
import { NuvLogger } from '../utils/NuvLogger';

/**
 * The returned array is live: the sink goes on adding to it after this function has returned, so
 * callers can hold it and check it later.
 */
function captureLog(): string[] {
  const messages: string[] = [];
  // Each event is framed; its message is the line after the first divider.
  NuvLogger.configure({ enabled: true, sink: (lines) => messages.push(lines[3]?.slice(2) ?? '') });
  return messages;
}

// Logger and registry are shared between tests, so both are put back to keep a sink or a service
// from reaching the next one.
afterEach(() => {
  NuvLogger.configure({ enabled: false });
  registry.reset();
});

describe('WidgetsBindingService', () => {
  it('calls an observer at the next change, not for the state current when it attaches', () => {
    const { lifecycle } = installStandIns();
    const service = registry.put(WidgetsBindingService, new WidgetsBindingService());
    const seen: (string | null)[] = [];
    service.observeLifecycleState((state) => seen.push(state));
    expect(seen).toEqual([]);
    lifecycle.emit('paused');
    expect(seen).toEqual(['paused']);
    expect(service.currentLifecycleState).toBe('paused');
  });

  it('starts empty and logs "null" when the platform has reported no state yet', () => {
    const { lifecycle } = installStandIns();
    lifecycle.state = null;
    // Capturing begins before registration, because the starting state is logged during it.
    const log = captureLog();
    const service = registry.put(WidgetsBindingService, new WidgetsBindingService());
    expect(service.currentLifecycleState).toBeNull();
    expect(log).toEqual(['Starting lifecycle state: null']);
  });

  it('logs each change with the previous state before observers hear of it', () => {
    const { lifecycle } = installStandIns();
    const service = registry.put(WidgetsBindingService, new WidgetsBindingService());
    // Begun after registration, so the starting line is left out and the change comes first.
    const log = captureLog();
    service.observeLifecycleState(() => log.push('observer'));
    lifecycle.emit('inactive');
    // Observer and logger write to the same array, which makes their order visible.
    expect(log).toEqual(['Did change app lifecycle state: resumed -> inactive', 'observer']);
  });

  it('stops following the platform when it closes', () => {
    const { lifecycle } = installStandIns();
    registry.put(WidgetsBindingService, new WidgetsBindingService());
    expect(lifecycle.listenerCount).toBe(1);
    // Removal must release the platform subscription; otherwise the count would stay at 1.
    registry.delete(WidgetsBindingService);
    expect(lifecycle.listenerCount).toBe(0);
  });
});
