import { createElement, type ComponentType } from 'react';

import { PageInfo, router, type Binding } from '@core/foundation/NuvRouter';
import { registry, type ServiceType } from '@core/registry/ServiceRegistry';
import { changeDistrictPage } from '@core/routes/change_district/changeDistrictPage';

import { ConversationSettingsController } from './screens/conversation_settings/ConversationSettingsController';
import { ConversationSettingsScreen } from './screens/conversation_settings/ConversationSettingsScreen';
import { DarkModeController } from './screens/dark_mode/DarkModeController';
import { DarkModeScreen } from './screens/dark_mode/DarkModeScreen';
import { EditProfileController } from './screens/edit_profile/EditProfileController';
import { EditProfileScreen } from './screens/edit_profile/EditProfileScreen';
import { LanguageController } from './screens/language/LanguageController';
import { LanguageScreen } from './screens/language/LanguageScreen';
import { NotificationsController } from './screens/notifications/NotificationsController';
import { NotificationsScreen } from './screens/notifications/NotificationsScreen';

/** Registers a new controller of the page when the page is pushed. */
class SettingsPageBinding<T> implements Binding {
  constructor(
    private readonly type: ServiceType<T>,
    private readonly create: () => T,
  ) {}

  dependencies(): void {
    registry.put(this.type, this.create());
  }
}

function page<T>(
  screen: ComponentType,
  type: ServiceType<T>,
  create: () => T,
  name: string,
): PageInfo {
  return new PageInfo(
    () => createElement(screen),
    new SettingsPageBinding(type, create),
    'default',
    name,
  );
}

const PAGES = {
  editProfile: () =>
    page(
      EditProfileScreen,
      EditProfileController,
      () => new EditProfileController(),
      '/EditProfileScreen',
    ),
  notifications: () =>
    page(
      NotificationsScreen,
      NotificationsController,
      () => new NotificationsController(),
      '/NotificationsScreen',
    ),
  conversationSettings: () =>
    page(
      ConversationSettingsScreen,
      ConversationSettingsController,
      () => new ConversationSettingsController(),
      '/ConversationSettingsScreen',
    ),
  language: () =>
    page(LanguageScreen, LanguageController, () => new LanguageController(), '/LanguageScreen'),
  darkMode: () =>
    page(DarkModeScreen, DarkModeController, () => new DarkModeController(), '/DarkModeScreen'),
  changeDistrict: changeDistrictPage,
} satisfies Record<string, () => PageInfo>;

export type SettingsPage = keyof typeof PAGES;

/** The pages of the settings list, each pushed without an argument; no result is awaited. */
export const settingsPages = {
  open(name: SettingsPage): void {
    void router.push(PAGES[name]());
  },
};
