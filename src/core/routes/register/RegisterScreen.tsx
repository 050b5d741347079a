import { PlaceholderScreen } from '../../common/screens/PlaceholderScreen';

export function RegisterScreen() {
  return <PlaceholderScreen routeName="/register" />;
}
