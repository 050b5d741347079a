import { PlaceholderScreen } from '../../common/screens/PlaceholderScreen';

export function OrganizationCancelledScreen() {
  return <PlaceholderScreen routeName="/organizationCancelled" />;
}
