import { useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, Platform, type EasingFunction, type ScrollView } from 'react-native';

/** Horizontal scrolling of a scroll view over a given time and curve (the view's own has neither). */
export function useAnimatedScroll(scroll: RefObject<ScrollView | null>) {
  const [offset] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const position = useRef(0);

  useEffect(() => {
    const id = offset.addListener(({ value }) =>
      scroll.current?.scrollTo({ x: value, animated: false }),
    );
    return () => {
      offset.removeListener(id);
      running.current?.stop();
    };
  }, [offset, scroll]);

  const [controls] = useState(() => ({
    /** Where the view is, as its scroll events tell. */
    onScrolled(x: number) {
      position.current = x;
    },
    animateTo(x: number, duration: number, easing: EasingFunction, done?: () => void) {
      running.current?.stop();
      // Browsers snap every step of a scripted scroll to a page; their own smooth scroll does not.
      if (Platform.OS === 'web') {
        scroll.current?.scrollTo({ x, animated: true });
        done?.();
        return;
      }
      offset.setValue(position.current);
      const animation = Animated.timing(offset, {
        toValue: x,
        duration,
        easing,
        useNativeDriver: false,
      });
      running.current = animation;
      animation.start(({ finished }) => {
        if (finished) done?.();
      });
    },
    jumpTo(x: number) {
      running.current?.stop();
      position.current = x;
      scroll.current?.scrollTo({ x, animated: false });
    },
  }));
  return controls;
}
