import { report, timeIt } from './report';
import { CoreLocalizations } from '../src/core/l10n/CoreLocalizations';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { alternate, formatRatio } = require('./benchKit.js') as typeof import('./benchKit.js');

// Calls per round of each side.
const RUNS = 200_000;
const KEYS = ['common.oops', 'connection.not_connected', 'login.invalid_username_or_password'];

it('translation lookup against a plain property read', async () => {
  const localizations = new CoreLocalizations({ languageCode: 'en' });
  localizations.loadBundled();
  const plain: Record<string, string> = Object.fromEntries(
    KEYS.map((k) => [k, localizations.translate(k)]),
  );
  let sink = 0;
  // Warm both paths so the comparison is of steady state, not of first calls.
  timeIt(10_000, () => (sink += localizations.translate(KEYS[sink % 3]!).length));
  timeIt(10_000, () => (sink += plain[KEYS[sink % 3]!]!.length));
  const result = await alternate(
    async () => timeIt(RUNS, () => (sink += localizations.translate(KEYS[sink % 3]!).length)),
    async () => timeIt(RUNS, () => (sink += plain[KEYS[sink % 3]!]!.length)),
  );
  expect(sink).toBeGreaterThan(0);
  report(
    `translation lookup: ${RUNS} translate calls ${result.a.toFixed(1)} ms, ` +
      `plain property reads ${result.b.toFixed(1)} ms; ${formatRatio(result)}`,
  );
});
