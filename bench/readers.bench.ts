/*
 * Times the model readers against plain JSON parsing on the first fixture district and reports the
 * resulting lines without asserting any figure.
 */
import { report, nowMs } from './report';
import districts from '../dev-server/fixtures/districts.json';
import { formatReaders, measureReaders } from '../src/app/common/bench/readerBench';

it('reader kit against JSON.parse alone', () => {
  const figures = measureReaders(districts[0] as { organizations: unknown }, nowMs);
  for (const line of formatReaders(figures, 'Jest, Hermes transform')) report(line);
});
