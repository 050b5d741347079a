import { PlaceholderScreen } from '../../common/screens/PlaceholderScreen';

export function OrganizationPasswordScreen() {
  return <PlaceholderScreen routeName="/organizationPassword" />;
}
