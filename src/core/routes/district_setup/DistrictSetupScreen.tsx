import { PlaceholderScreen } from '../../common/screens/PlaceholderScreen';

export function DistrictSetupScreen() {
  return <PlaceholderScreen routeName="/districtSetup" />;
}
