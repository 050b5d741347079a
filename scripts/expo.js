// Runs the Expo CLI with the settings a closed network needs (no registry look-ups, no telemetry).
const { spawnSync } = require('node:child_process');

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
};
const result = spawnSync(
  process.execPath,
  [require.resolve('expo/bin/cli'), ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env,
  },
);
process.exit(result.status ?? 1);
