import { PlatformLayout } from '../../common/controls/PlatformLayout';
import { PlaceholderScreen } from '../../common/screens/PlaceholderScreen';

/** A reserved route whose screen has no content yet. */
export function VideoTourScreen() {
  return (
    <PlatformLayout>
      <PlaceholderScreen routeName="TODO" />
    </PlatformLayout>
  );
}
