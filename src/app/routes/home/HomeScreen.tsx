import { PlaceholderScreen } from '../../../core/common/screens/PlaceholderScreen';

export function HomeScreen() {
  return <PlaceholderScreen routeName="/home" />;
}
