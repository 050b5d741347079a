import { createElement } from 'react';
import { Platform } from 'react-native';

import type { RouteEntry } from '../core/app/NuvRouter';
import { ControlsShowcase } from './common/ControlsShowcase';
import { ImageBenchPage } from './common/ImageBenchPage';

/** Pages the end-to-end tests and benchmarks open by address; only the web target has them. */
export function debugRoutes(os: string = Platform.OS): RouteEntry[] {
  if (os !== 'web') return [];
  return [
    { name: '/__showcase', page: () => createElement(ControlsShowcase) },
    { name: '/__bench/images', page: () => createElement(ImageBenchPage) },
    { name: '/__bench/images-plain', page: () => createElement(ImageBenchPage, { plain: true }) },
  ];
}
