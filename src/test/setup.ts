import { configure } from '@testing-library/react-native';

import { registerModalViews } from '@core/common/modal/registerModalViews';
import { NuvLogger } from '@core/utils/NuvLogger';

// Tests that check log lines point the logger at their own sink.
NuvLogger.configure({ enabled: false });

// A first render under a loaded machine (all Jest workers busy) can take seconds.
configure({ asyncUtilTimeout: 10_000 });

// The app hands the modal services their views at start-up; tests that build a service alone
// get them too.
registerModalViews();
