import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { useEscapeKey } from './useEscapeKey';

function Layer({ open, onEscape }: { open: boolean; onEscape: () => void }) {
  useEscapeKey(open, onEscape);
  return null;
}

function press(key: string): Event {
  const event = new Event('keydown', { cancelable: true });
  // A plain `Event` carries no `key`, so it is defined by hand; `cancelable` above is what lets
  // `defaultPrevented` turn true.
  Object.defineProperty(event, 'key', { value: key });
  document.dispatchEvent(event);
  return event;
}

const realDocument = (globalThis as { document?: unknown }).document;

beforeEach(() => {
  // A fresh target for each test keeps a listener left by one from hearing the next one's keys.
  Object.defineProperty(globalThis, 'document', { value: new EventTarget(), configurable: true });
});

afterEach(() => {
  Object.defineProperty(globalThis, 'document', { value: realDocument, configurable: true });
  jest.restoreAllMocks();
});

describe('useEscapeKey', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('closes only the layer opened last, then the one under it', () => {
    const under = jest.fn();
    const top = jest.fn();
    const view = render(
      <>
        <Layer open onEscape={under} />
        <Layer open onEscape={top} />
      </>,
    );
    expect(press('Escape').defaultPrevented).toBe(true);
    expect([top.mock.calls.length, under.mock.calls.length]).toEqual([1, 0]);

    // Closing the upper layer runs its effect cleanup, which takes it off the stack and leaves
    // `under` on top.
    view.rerender(
      <>
        <Layer open onEscape={under} />
        <Layer open={false} onEscape={top} />
      </>,
    );
    press('Escape');
    expect([top.mock.calls.length, under.mock.calls.length]).toEqual([1, 1]);
  });

  it('leaves other keys, handled Escapes and closed or unmounted layers alone', () => {
    const onEscape = jest.fn();
    const view = render(<Layer open onEscape={onEscape} />);
    expect(press('Enter').defaultPrevented).toBe(false);
    const handled = new Event('keydown', { cancelable: true });
    Object.defineProperty(handled, 'key', { value: 'Escape' });
    // Prevented before dispatch, as if another handler had already used the key.
    handled.preventDefault();
    document.dispatchEvent(handled);
    view.rerender(<Layer open={false} onEscape={onEscape} />);
    press('Escape');
    view.rerender(<Layer open onEscape={onEscape} />);
    view.unmount();
    expect(press('Escape').defaultPrevented).toBe(false);
    expect(onEscape).not.toHaveBeenCalled();
  });
});

describe('useEscapeKey on the phones', () => {
  it('listens to no key: the system back closes the layer there', () => {
    const onEscape = jest.fn();
    render(<Layer open onEscape={onEscape} />);
    press('Escape');
    expect(onEscape).not.toHaveBeenCalled();
  });
});
