import { AppInfo, type PackageInfo } from './AppInfo';

/** Fixed answers for tests. */
export class StandInAppInfo extends AppInfo {
  info: PackageInfo = {
    appName: 'NuvDistrict',
    packageName: 'org.nuvdistrict.app',
    version: '1.0.0',
    buildNumber: '1',
  };
  locale = 'en_US';
  dark = false;
  documents: string | null = '/documents';

  async packageInfo(): Promise<PackageInfo> {
    return { ...this.info };
  }

  async systemLocale(): Promise<string> {
    return this.locale;
  }

  async documentsFolder(): Promise<string | null> {
    return this.documents;
  }

  systemIsDark(): boolean {
    return this.dark;
  }
}
