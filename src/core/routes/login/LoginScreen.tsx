import { PlaceholderScreen } from '../../common/screens/PlaceholderScreen';

export function LoginScreen() {
  return <PlaceholderScreen routeName="/login" />;
}
