import { NuvLogger } from '../core/utils/NuvLogger';

// Tests that check log lines point the logger at their own sink.
NuvLogger.configure({ enabled: false });
