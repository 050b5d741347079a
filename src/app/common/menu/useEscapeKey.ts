import { useEffect, useEffectEvent } from 'react';
import { Platform } from 'react-native';

// The layers open now, the latest last: Escape closes only the one on top.
const layers: (() => void)[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = layers.at(-1);
  if (!top) return;
  event.preventDefault();
  top();
}

/**
 * Closes a layer (drawer, overlay) with the Escape key while `open`, in the web build only: the
 * phones close it with the system back.
 */
export function useEscapeKey(open: boolean, onEscape: () => void): void {
  const close = useEffectEvent(onEscape);
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const layer = () => close();
    layers.push(layer);
    if (layers.length === 1) document.addEventListener('keydown', onKeyDown);
    return () => {
      const index = layers.indexOf(layer);
      if (index >= 0) layers.splice(index, 1);
      if (layers.length === 0) document.removeEventListener('keydown', onKeyDown);
    };
  }, [open]);
}
