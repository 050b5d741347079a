// The Android and iOS Hermes bundles' bytes against the bare app's (bench/bare-app). The app's are
// taken from `npm run export:native` (dist-android, dist-ios) when it ran, else exported here.
'use strict';
const path = require('node:path');

const { exportBareApp, exportWithOwnCache, nativeBundleBytes } = require('./bareApp.js');

const root = path.resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'];

function appBundleBytes(platform) {
  const dist = path.join(root, `dist-${platform}`);
  const bytes = nativeBundleBytes(dist, platform);
  if (bytes !== null && process.env.BENCH_NATIVE_EXPORT !== '1') return bytes;
  const status = exportWithOwnCache({
    cwd: root,
    platform,
    outputDir: `dist-${platform}`,
    stdio: ['ignore', 'ignore', 'inherit'],
    clear: false,
  });
  if (status !== 0) throw new Error(`the app did not export for ${platform}`);
  return nativeBundleBytes(dist, platform);
}

function nativeBundles() {
  return PLATFORMS.map((platform) => ({
    platform,
    app: appBundleBytes(platform),
    bare: nativeBundleBytes(exportBareApp(platform), platform),
  }));
}

function formatNativeBundles(results) {
  // Bytes as well: a change of a few kilobytes shows in neither the MiB nor a two-place ratio.
  const size = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB (${n.toLocaleString('en-US')} B)`;
  return results
    .map(({ platform, app, bare }) => {
      const ratio = app / bare;
      return (
        `${platform} Hermes bundle: app ${size(app)}, bare Expo app ${size(bare)}; ` +
        `ratio ${ratio.toFixed(3)} (goal ≤ 1.4${ratio <= 1.4 ? ', met' : ', not met'})`
      );
    })
    .join('\n');
}

module.exports = { formatNativeBundles, nativeBundles };
