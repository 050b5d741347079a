import { useEffect, useRef, useState } from 'react';
import { Easing, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { HomeSlide } from '@app/services/HomeSlide';

import type { CarouselController } from './CarouselController';
import { SlideWidget } from './SlideWidget';
import { useAnimatedScroll } from './useAnimatedScroll';
import { pageBoxes, useNearPages } from './useNearPages';

export const SLIDE_ASPECT_RATIO = 16 / 7;
const PAGE_ANIMATION_MS = 300;

/**
 * The pages the carousel lays out: with two slides or more the last one comes first and the first
 * one last, so that it goes round in both directions.
 */
export function carouselPages<T>(slides: readonly T[]): T[] {
  if (slides.length < 2) return [...slides];
  return [slides[slides.length - 1]!, ...slides, slides[0]!];
}

/** The slide a page of the carousel shows: the clones at either end show the last and the first. */
export function slideOnPage(page: number, slideCount: number): number {
  if (slideCount < 2) return 0;
  return (((page - 1) % slideCount) + slideCount) % slideCount;
}

/** The slideshow: one page per slide, 16:7, snapping, endless from two slides on; none without. */
export function HomeSlideshow(props: {
  slides: readonly HomeSlide[];
  controller: CarouselController;
  onTap: (slide: HomeSlide) => Promise<void>;
}) {
  if (props.slides.length === 0) return null;
  // A carousel whose number of slides changes starts anew on its first slide: its page could
  // now be an end copy, past which the timer never moves.
  return <Carousel key={props.slides.length} {...props} />;
}

function Carousel({
  slides,
  controller,
  onTap,
}: {
  slides: readonly HomeSlide[];
  controller: CarouselController;
  onTap: (slide: HomeSlide) => Promise<void>;
}) {
  const [width, setWidth] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const animated = useAnimatedScroll(scroll);
  const endless = slides.length >= 2;
  const pages = carouselPages(slides);
  const first = endless ? 1 : 0;
  const position = useRef(first);
  // The page in view, as state: the slides next to it are built as it moves. Only the slide in
  // view is in the first frame; its neighbours follow in the next, long before the timer moves.
  const [shown, setShown] = useState(first);
  const near = useNearPages(shown, true);

  useEffect(() => {
    controller.show(slideOnPage(position.current, slides.length));
    return controller.attach(() => {
      if (width === 0) return;
      const target = position.current + 1;
      if (target >= pages.length) return;
      // Told at once, so the wait that starts now is the one of the slide coming in.
      controller.show(slideOnPage(target, slides.length));
      setShown(target);
      animated.animateTo(target * width, PAGE_ANIMATION_MS, Easing.linear);
    });
  }, [controller, width, pages.length, slides.length, animated]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next !== width) setWidth(next);
  };

  const onScroll = (x: number) => {
    animated.onScrolled(x);
    if (width === 0) return;
    const page = x / width;
    position.current = Math.round(page);
    if (!endless) return;
    // On a clone at either end, continue from the slide it copies.
    if (page >= pages.length - 1 - 0.001) {
      position.current = 1;
      animated.jumpTo(width);
    } else if (page <= 0.001) {
      position.current = pages.length - 2;
      animated.jumpTo((pages.length - 2) * width);
    }
    setShown(position.current);
    controller.show(slideOnPage(position.current, slides.length));
  };

  return (
    <View style={[styles.box, { aspectRatio: SLIDE_ASPECT_RATIO }]} testID="home-slideshow">
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        onContentSizeChange={(contentWidth) => {
          // Once the pages are laid out at their width, show the slide the carousel is on.
          if (width > 0 && contentWidth >= width * pages.length - 1) {
            animated.jumpTo(position.current * width);
          }
        }}
        scrollEventThrottle={16}
        onScroll={(event) => onScroll(event.nativeEvent.contentOffset.x)}
        style={styles.fill}
      >
        {pageBoxes(pages.length, near).map(({ first, span, built }) => {
          // The copies at either end are for the swipe round, not for a screen reader.
          const copy = endless && (first === 0 || first === pages.length - 1);
          return (
            <View
              key={built ? first : `after-${first}`}
              style={{
                width: width ? width * span : `${100 * span}%`,
                aspectRatio: SLIDE_ASPECT_RATIO * span,
              }}
              accessibilityElementsHidden={copy}
              importantForAccessibility={copy ? 'no-hide-descendants' : 'auto'}
            >
              {built ? <SlideWidget slide={pages[first]!} onTap={onTap} /> : null}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  fill: { flex: 1 },
});
