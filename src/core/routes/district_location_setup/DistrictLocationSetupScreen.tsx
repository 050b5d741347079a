import { PlatformLayout } from '@core/common/controls/PlatformLayout';
import { PlaceholderScreen } from '@core/common/screens/PlaceholderScreen';

/** A reserved route whose screen has no content yet. */
export function DistrictLocationSetupScreen() {
  return (
    <PlatformLayout>
      <PlaceholderScreen routeName="TODO" />
    </PlatformLayout>
  );
}
