import { registry } from '../../registry/ServiceRegistry';
import { NuvLogger } from '../../utils/NuvLogger';
import { startStandardApp } from '../../../test/startStandardApp';
import { SocketService } from './SocketService';

afterEach(() => {
  NuvLogger.configure({ enabled: false });
  registry.reset();
});

describe('SocketService.stopSocket', () => {
  it('logs, and empties the online users even without a connection', async () => {
    await startStandardApp();
    const service = registry.find(SocketService);
    service.onlineUserIds.add(12);
    const messages: string[] = [];
    NuvLogger.configure({
      enabled: true,
      sink: (lines, level) => messages.push(`${level} ${lines[3]?.slice(2)}`),
    });

    service.stopSocket();

    expect(messages).toEqual(['debug Stopping socket...']);
    expect(service.onlineUserIds.size).toBe(0);
  });
});
