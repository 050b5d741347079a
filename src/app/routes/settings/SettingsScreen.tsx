import { PlaceholderScreen } from '../../../core/common/screens/PlaceholderScreen';

export function SettingsScreen() {
  return <PlaceholderScreen routeName="/settings" />;
}
