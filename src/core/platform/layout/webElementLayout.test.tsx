/**
 * @jest-environment jsdom
 */
import { act, useRef } from 'react';
import { create, type ReactTestRenderer } from 'react-test-renderer';

import useElementLayout, { type LayoutEvent } from './webElementLayout';

/** Records what is observed; `resize` calls back as the browser would for the given nodes. */
class FakeResizeObserver {
  /**
   * The hook's module builds one shared observer and keeps it, so this is set once and serves
   * every test here; clearing it between tests would leave them with null.
   */
  static last: FakeResizeObserver | null = null;
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  observe(node: Element) {
    this.observed.add(node);
  }
  unobserve(node: Element) {
    this.observed.delete(node);
  }
  disconnect() {
    this.observed.clear();
  }
  resize(nodes: Element[]) {
    // Entries carry `target` alone, because the hook reads nothing else from them and measures the
    // node itself.
    const entries = nodes.map((target) => ({ target }) as ResizeObserverEntry);
    this.callback(entries, this as unknown as ResizeObserver);
  }
}

function Probe({ onLayout }: { onLayout?: (event: LayoutEvent) => void }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useElementLayout(ref, onLayout);
  return <div ref={ref} />;
}

let node: HTMLDivElement;
let root: ReactTestRenderer | null;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // Must be in place before the first render: the hook creates its shared observer while
  // rendering, from whatever `window.ResizeObserver` is then.
  window.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
});

// Each render's <div> is a fresh node in the document, as the web's renderer would give.
function render(element: React.ReactElement) {
  act(() => {
    // Updating the existing root keeps a mounted `Probe` and its node, so a second render tests a
    // changed prop rather than a new mount.
    if (root) root.update(element);
    else {
      root = create(element, {
        createNodeMock: () => {
          node = document.createElement('div');
          document.body.appendChild(node);
          return node;
        },
      });
    }
  });
}

afterEach(() => {
  act(() => {
    // Unmounting inside `act` runs the effects' cleanups, so the node is unobserved before the
    // next test.
    root?.unmount();
  });
  root = null;
  document.body.replaceChildren();
});

const probe = () => node;
/**
 * The measurement answers later, not within `resize`, so a test awaits this after resizing and
 * before it checks the calls.
 */
const measured = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('onLayout on the web', () => {
  it('hands the handler the measured layout and its node as a plain value', async () => {
    const events: LayoutEvent[] = [];
    render(<Probe onLayout={(event) => events.push(event)} />);
    FakeResizeObserver.last!.resize([probe()]);
    await measured();
    expect(events).toHaveLength(1);
    const { nativeEvent } = events[0]!;
    // All zeros, since jsdom does no layout.
    expect(nativeEvent.layout).toEqual({ x: 0, y: 0, width: 0, height: 0, left: 0, top: 0 });
    expect(nativeEvent.target).toBe(probe());
    // A getter here closed over the observer's entry, which kept a left screen alive.
    const target = Object.getOwnPropertyDescriptor(nativeEvent, 'target');
    expect(target?.get).toBeUndefined();
    expect(target?.value).toBe(probe());
    // `Object.defineProperty` makes properties non-enumerable unless told otherwise, so this pins
    // the explicit flag.
    expect(target?.enumerable).toBe(true);
  });

  it.each([
    ['with a handler', () => undefined, true],
    ['without a handler', undefined, false],
  ])('observes a node %s while it is mounted, and no longer after', (_name, onLayout, observed) => {
    render(<Probe onLayout={onLayout} />);
    const node = probe();
    expect(FakeResizeObserver.last!.observed.has(node)).toBe(observed);
    // Replacing `Probe` with a `span` unmounts it and runs the cleanup that unobserves the node.
    render(<span />);
    expect(FakeResizeObserver.last!.observed.has(node)).toBe(false);
  });

  it('calls the handler of the moment, not the first one', async () => {
    const calls: string[] = [];
    render(<Probe onLayout={() => calls.push('first')} />);
    render(<Probe onLayout={() => calls.push('second')} />);
    // The observer's callback looks the handler up on the node at this moment, and the second
    // render has replaced it there.
    FakeResizeObserver.last!.resize([probe()]);
    await measured();
    expect(calls).toEqual(['second']);
  });

  it('skips a node that left before it was measured', async () => {
    const calls: LayoutEvent[] = [];
    render(<Probe onLayout={(event) => calls.push(event)} />);
    const node = probe();
    FakeResizeObserver.last!.resize([node]);
    render(<span />);
    // The mock node was put into the document by hand, so unmounting does not take it out; the
    // measurement is already requested by now.
    node.remove();
    await measured();
    expect(calls).toEqual([]);
  });
});
