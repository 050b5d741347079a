import { ReservedPage } from '@core/common/screens/ReservedPage';
import { useController } from '@core/foundation/RouteScope';

import { DistrictLocationSetupController } from './DistrictLocationSetupController';

/** A reserved route whose screen has no content yet; Skip goes on to the plain district setup. */
export function DistrictLocationSetupScreen() {
  const controller = useController(DistrictLocationSetupController);
  return <ReservedPage testID="district-location-setup" onGoOn={() => controller.goOn()} />;
}
