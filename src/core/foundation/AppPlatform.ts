/*
 * Maps React Native's system name to the app's own platform values, with every unlisted name
 * becoming `other`; tests can pass a name instead of the running system's.
 */
import { Platform } from 'react-native';

export enum AppPlatform {
  android = 'android',
  iOS = 'iOS',
  web = 'web',
  other = 'other',
}

export function appPlatformText(value: AppPlatform): string {
  return `AppPlatform.${value}`;
}

export function currentAppPlatform(os: string = Platform.OS): AppPlatform {
  switch (os) {
    case 'android':
      return AppPlatform.android;
    case 'ios':
      return AppPlatform.iOS;
    case 'web':
      return AppPlatform.web;
    default:
      return AppPlatform.other;
  }
}
