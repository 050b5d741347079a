/*
 * Renders `ChatAvatar` against a registry whose socket service is just an observable set of online
 * user ids, and checks when the dot appears, its size and its colour. Tests steer it by adding id
 * 7002, the one `person` carries, to that set before or after rendering.
 */
import { act, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';

import { registry } from '@core/registry/ServiceRegistry';
import { SocketService } from '@core/services/socket/SocketService';
import { ColorUtils } from '@core/utils/ColorUtils';
import { loadIconFonts, renderThemed } from '@test/uiTestKit';

import { ChatAvatar } from './ChatAvatar';
import { ParticipantViewModel } from '../models/ParticipantViewModel';

beforeAll(loadIconFonts);

/**
 * The avatar's frame is `aria-hidden`, so a plain query would miss the dot and the checks for its
 * absence would pass for the wrong reason.
 */
const HIDDEN_TOO = { includeHiddenElements: true };
const person = (isUnavailable: boolean) =>
  new ParticipantViewModel(
    7002,
    'staff@example.org',
    'Morgan',
    'Tealby',
    null,
    false,
    isUnavailable,
  );

let online: Set<number>;
beforeEach(() => {
  // Has to be a MobX set: the dot is an observer, and a plain `Set` would never make it redraw.
  online = observable.set<number>();
  registry.put(SocketService, { onlineUserIds: online } as unknown as SocketService);
});
afterEach(() => registry.reset());

const dot = () => screen.queryByTestId('online-dot', HIDDEN_TOO);

describe('the online dot', () => {
  it.each([
    [false, ColorUtils.toCss(0xff37cd74)],
    [true, ColorUtils.toCss(0xffcccccc)],
  ])('of an online person (unavailable: %s) is %s, radius / 1.6 wide', (unavailable, color) => {
    online.add(7002);
    renderThemed(<ChatAvatar participant={person(unavailable)} radius={16} fontSize={12} />);
    // The style is a list of fixed and computed parts, merged here with later ones winning. Radius
    // 16 gives a width of 16 / 1.6 = 10.
    const style = dot()!.props.style as object[];
    expect(Object.assign({}, ...style.flat())).toMatchObject({
      width: 10,
      borderWidth: 1.25,
      borderColor: '#000000',
      backgroundColor: color,
    });
  });

  it('is absent for someone offline, whatever the flag, and for no participant', () => {
    renderThemed(<ChatAvatar participant={person(true)} radius={16} fontSize={12} />);
    expect(dot()).toBeNull();
    screen.unmount();
    // Now the person is online, so only the null participant can explain the missing dot.
    online.add(7002);
    renderThemed(<ChatAvatar participant={null} radius={16} fontSize={12} />);
    expect(dot()).toBeNull();
  });

  it('follows the socket while shown, and goes when the set is cleared', () => {
    renderThemed(<ChatAvatar participant={person(false)} radius={16} fontSize={12} />);
    expect(dot()).toBeNull();
    act(() => {
      runInAction(() => online.add(7002));
    });
    expect(dot()).not.toBeNull();
    act(() => runInAction(() => online.clear()));
    expect(dot()).toBeNull();
  });
});
