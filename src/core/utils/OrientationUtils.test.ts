import { NuvLogger } from './NuvLogger';
import { OrientationUtils } from './OrientationUtils';
import { Orientation } from '../platform/orientation/Orientation';
import { StandInOrientation } from '../platform/orientation/StandInOrientation';
import { registry } from '../registry/ServiceRegistry';

afterEach(() => {
  // Registry and logger are shared by the tests here; a leftover service or an enabled sink would
  // carry over into the next one.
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
      // The lock count is read while the line is being written, so "verbose 1" proves that the
      // lock came before the log.
      sink: (lines, level) => events.push(`${level} ${orientation.locks} ${lines.join('\n')}`),
    });
    await OrientationUtils.setPortraitUpOnly();
    expect(orientation.locks).toBe(1);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatch(/^verbose 1 /);
    expect(events[0]).toContain('│ Preferred orientations changed: portraitUp');
  });
});

describe('a lock the platform refuses', () => {
  class RefusingOrientation extends Orientation {
    async lockPortraitUp(): Promise<void> {
      throw new Error('ERR_SCREEN_ORIENTATION_UNSUPPORTED');
    }
    async allowPortraitUpAndLandscape(): Promise<void> {
      throw new Error('ERR_SCREEN_ORIENTATION_UNSUPPORTED');
    }
  }

  it.each([
    ['portrait only', () => OrientationUtils.setPortraitUpOnly()],
    ['portrait and landscape', () => OrientationUtils.setPortraitUpAndLandscape()],
  ])('%s resolves with one warning and no changed line', async (_case, change) => {
    registry.put(Orientation, new RefusingOrientation());
    const events: string[] = [];
    NuvLogger.configure({
      enabled: true,
      sink: (lines, level) => events.push(`${level} ${lines.join('\n')}`),
    });
    await expect(change()).resolves.toBeUndefined();
    expect(events).toHaveLength(1);
    // The s flag lets the dot cross line breaks: the frame's border and the time stand between the
    // level and the message.
    expect(events[0]).toMatch(/^warning .*Unable to change the preferred orientations/s);
  });
});
