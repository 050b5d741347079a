import { SettingsBinding } from './SettingsBinding';
import { SettingsScreen } from './SettingsScreen';

/** The settings' screen and binding, loaded when the route is first shown. */
export const route = { screen: SettingsScreen, binding: new SettingsBinding() };
