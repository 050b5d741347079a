import { Orientation } from '../platform/orientation/Orientation';
import { StandInOrientation } from '../platform/orientation/StandInOrientation';
import { registry } from '../registry/ServiceRegistry';
import { NuvLogger } from './NuvLogger';
import { OrientationUtils } from './OrientationUtils';

afterEach(() => {
  registry.delete(Orientation);
  NuvLogger.configure({ enabled: false });
});

describe('OrientationUtils.setPortraitUpOnly', () => {
  it('locks to portrait, then writes the verbose line', async () => {
    const orientation = new StandInOrientation();
    registry.put(Orientation, orientation);
    const events: string[] = [];
    NuvLogger.configure({
      enabled: true,
      sink: (lines, level) => events.push(`${level} ${orientation.locks} ${lines.join('\n')}`),
    });
    await OrientationUtils.setPortraitUpOnly();
    expect(orientation.locks).toBe(1);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatch(/^verbose 1 /);
    expect(events[0]).toContain('│ Preferred orientations changed: portraitUp');
  });
});
