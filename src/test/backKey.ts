import { act } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

type BackHandlerFn = (event: HardwareBackPressEvent) => boolean | null | undefined;

export interface SimulatedBackKey {
  /** Gives the key to the newest handler first, as the phone does; true when one took it. */
  press(): boolean;
  readonly count: number;
}

/** Takes the system back key's handlers, as Jest runs without a back key. */
export function simulateBackKey(): SimulatedBackKey {
  const handlers: BackHandlerFn[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  });
  return {
    press() {
      const event: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: Date.now() };
      let used = false;
      act(() => {
        for (let i = handlers.length - 1; i >= 0 && !used; i -= 1) used = !!handlers[i]!(event);
      });
      return used;
    },
    get count() {
      return handlers.length;
    },
  };
}
