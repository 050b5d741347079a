/*
 * Checks who gets the back key: a lone component outside a navigator, then a page that another
 * page covers and uncovers. The simulated key reports whether a press was used, and the taken list
 * records which handler ran, so the tests can tell a press used by the navigator from one used by
 * the page.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageInfo, router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { renderBareHome, simulateBackKey } from '@test/uiTestKit';

import { useSystemBack } from './useSystemBack';

/** A page that keeps the back key while it has something of its own to close. */
function Closing({ id, taken }: { id: string; taken: string[] }) {
  // Answering true keeps the page open, which the last assertion of the covered-page test relies
  // on.
  useSystemBack(true, () => {
    taken.push(id);
    return true;
  });
  return <Text testID={id}>{id}</Text>;
}

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

describe('the system back key', () => {
  it.each([
    ['while active goes to the handler', true, ['plain']],
    ['while inactive is left alone', false, []],
  ])('outside a navigator %s', (_case, active, expected) => {
    const back = simulateBackKey();
    const taken: string[] = [];
    function Plain() {
      useSystemBack(active, () => {
        taken.push('plain');
        return true;
      });
      return null;
    }
    render(<Plain />);
    // The handler answers true, so the press counts as used exactly when the hook was active.
    expect(back.press()).toBe(active);
    expect(taken).toEqual(expected);
  });

  it('is not taken by a page covered by another; it is again once that page is left', async () => {
    const back = simulateBackKey();
    await renderBareHome();
    const taken: string[] = [];
    // The void drops what push returns, so act waits for the callback alone and not for that
    // value.
    await act(
      async () => void router.push(new PageInfo(() => <Closing id="below" taken={taken} />)),
    );
    await act(async () => void router.push(new PageInfo(() => <Text testID="top">top</Text>)));
    await screen.findByTestId('top');

    // The navigator takes it and leaves the page on top.
    expect(back.press()).toBe(true);
    expect(taken).toEqual([]);
    // Lets the updates caused by the back press settle before looking for the removed page.
    await act(async () => undefined);
    expect(screen.queryByTestId('top')).toBeNull();

    expect(back.press()).toBe(true);
    expect(taken).toEqual(['below']);
    expect(screen.getByTestId('below')).toBeTruthy();
  });
});
