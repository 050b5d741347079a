import { PlaceholderScreen } from '../../common/screens/PlaceholderScreen';

/** A reserved route whose screen has no content yet. */
export function DistrictLocationSetupScreen() {
  return <PlaceholderScreen routeName="TODO" />;
}
