import { PlaceholderScreen } from '../../common/screens/PlaceholderScreen';

export function BootstrapScreen() {
  return <PlaceholderScreen routeName="/bootstrap" />;
}
