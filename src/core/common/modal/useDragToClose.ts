/*
 * Turns a pan gesture into an animated offset and a decision to close. The responder is made once
 * and its handlers would keep the first height and onClose, so a release goes through state and an
 * effect judges it with the current ones.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, PanResponder, Platform, type PanResponderInstance } from 'react-native';

import { closesOnRelease, isDownwardDrag } from './sheetGestures';

interface Release {
  dy: number;
  vy: number;
}

/**
 * A downward drag that moves a view with the finger; let go past the threshold it calls `onClose`,
 * else the view springs back.
 */
export function useDragToClose(
  height: number,
  onClose: () => void,
): { drag: Animated.Value; responder: PanResponderInstance } {
  const [drag] = useState(() => new Animated.Value(0));
  const [release, setRelease] = useState<Release | null>(null);
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => isDownwardDrag(g.dx, g.dy),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      // A new object each time, so two equal releases both run the effect.
      onPanResponderRelease: (_, g) => setRelease({ dy: g.dy, vy: g.vy }),
      // A gesture taken over elsewhere counts as a release at 0 without speed, which springs back.
      onPanResponderTerminate: () => setRelease({ dy: 0, vy: 0 }),
    }),
  );

  const settle = useEffectEvent((done: Release) => {
    if (closesOnRelease(done.dy, done.vy, height)) {
      onClose();
      return;
    }
    Animated.timing(drag, {
      toValue: 0,
      duration: 150,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  });

  useEffect(() => {
    if (release) settle(release);
  }, [release]);

  return { drag, responder };
}
