import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Paths } from 'expo-file-system';
import { getLocales } from 'expo-localization';
import { Appearance, Platform } from 'react-native';

import { AppInfo, type PackageInfo } from './AppInfo';

export class ExpoAppInfo extends AppInfo {
  async packageInfo(): Promise<PackageInfo> {
    // The web has no package: fall back to what the build's config says.
    const config = Constants.expoConfig;
    return {
      appName: Application.applicationName ?? config?.name ?? '',
      packageName:
        Application.applicationId ??
        config?.android?.package ??
        config?.ios?.bundleIdentifier ??
        '',
      version: Application.nativeApplicationVersion ?? config?.version ?? '',
      buildNumber: Application.nativeBuildVersion ?? config?.ios?.buildNumber ?? '',
    };
  }

  async systemLocale(): Promise<string> {
    const locale = getLocales()[0];
    if (!locale) return 'en_US';
    const parts = locale.languageTag.split('-');
    const language = locale.languageCode ?? parts[0] ?? 'en';
    const script = parts.find((p) => p.length === 4);
    const region = locale.regionCode;
    return [language, script, region].filter((p): p is string => !!p).join('_');
  }

  async documentsFolder(): Promise<string | null> {
    if (Platform.OS === 'web') return null;
    return decodeURIComponent(Paths.document.uri.replace(/^file:\/\//, ''));
  }

  systemIsDark(): boolean {
    return Appearance.getColorScheme() === 'dark';
  }
}
