// The web's onLayout, in place of react-native-web's own module (metro.config.js swaps it in). Its
// event's `target` was a getter closing over the ResizeObserver entry; the engine kept the last
// such closure reachable from the observer's callback, so the last screen left stayed alive with
// its whole DOM tree. Here `target` is a plain value that nothing keeps after the handler returns.
import { useEffect, useLayoutEffect, type RefObject } from 'react';
import UIManager from 'react-native-web/dist/exports/UIManager';

const HANDLER = '__reactLayoutHandler';

export interface LayoutEvent {
  nativeEvent: {
    layout: { x: number; y: number; width: number; height: number; left: number; top: number };
    target: HTMLElement;
  };
  timeStamp: number;
}

type LayoutNode = HTMLElement & { [HANDLER]?: (event: LayoutEvent) => void };

const canUseDom = typeof window !== 'undefined' && window.document?.createElement !== undefined;
const useDomLayoutEffect = canUseDom ? useLayoutEffect : useEffect;

function report(node: LayoutNode): void {
  const onLayout = node[HANDLER];
  if (typeof onLayout !== 'function') return;
  // The entry lacks the border box on some browsers, so the node is measured.
  UIManager.measure(node, (x, y, width, height, left, top) => {
    const nativeEvent = { layout: { x, y, width, height, left, top } };
    Object.defineProperty(nativeEvent, 'target', { enumerable: true, value: node });
    onLayout({ nativeEvent: nativeEvent as LayoutEvent['nativeEvent'], timeStamp: Date.now() });
  });
}

let observer: ResizeObserver | null = null;

function sharedObserver(): ResizeObserver | null {
  if (observer === null && canUseDom && typeof window.ResizeObserver !== 'undefined') {
    observer = new window.ResizeObserver((entries) => {
      for (const entry of entries) report(entry.target as LayoutNode);
    });
  }
  return observer;
}

export default function useElementLayout(
  ref: RefObject<LayoutNode | null>,
  onLayout?: (event: LayoutEvent) => void,
): void {
  const resizes = sharedObserver();
  useDomLayoutEffect(() => {
    const node = ref.current;
    if (node != null) node[HANDLER] = onLayout;
  }, [ref, onLayout]);

  // Apart from the handler's effect, so a new handler does not observe the node again.
  useDomLayoutEffect(() => {
    const node = ref.current;
    if (node == null || resizes == null) return undefined;
    if (typeof node[HANDLER] === 'function') resizes.observe(node);
    else resizes.unobserve(node);
    return () => resizes.unobserve(node);
  }, [ref, resizes]);
}
