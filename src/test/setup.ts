import { configure } from '@testing-library/react-native';

import { NuvLogger } from '@core/utils/NuvLogger';

// Tests that check log lines point the logger at their own sink.
NuvLogger.configure({ enabled: false });

// A first render under a loaded machine (all Jest workers busy) can take seconds.
configure({ asyncUtilTimeout: 10_000 });
