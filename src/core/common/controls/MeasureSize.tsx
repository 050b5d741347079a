import { useRef, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

export interface MeasuredSize {
  width: number;
  height: number;
}

/**
 * Lays out its child unchanged and, after the frame of each layout that changed the child's size
 * (the first always counts), calls back with the new size. The first callback given is kept.
 */
export function MeasureSize({
  children,
  onChange,
}: {
  children: ReactNode;
  onChange: (size: MeasuredSize) => void;
}) {
  const callback = useRef(onChange).current;
  const last = useRef<MeasuredSize | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const seen = last.current;
    if (seen && seen.width === width && seen.height === height) return;
    const size = { width, height };
    last.current = size;
    requestAnimationFrame(() => callback(size));
  };
  return (
    <View onLayout={onLayout} collapsable={false} testID="measure-size">
      {children}
    </View>
  );
}
