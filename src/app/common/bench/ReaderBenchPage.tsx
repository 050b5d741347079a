/*
 * Runs two reading benchmarks once when the page mounts and shows their result lines as text. The
 * run loads the district context, measures the readers on its JSON, then switches to the benchmark
 * organization and measures a content reload. The figures or the error text also go to a `window`
 * property, where a script driving the browser can pick them up.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { registry } from '@core/registry/ServiceRegistry';
import { ContentService } from '@core/services/content/ContentService';
import { ContentTrackerService } from '@core/services/content/ContentTrackerService';
import { DistrictService } from '@core/services/district/DistrictService';

import {
  addBenchProviders,
  BENCH_ORGANIZATION_ID,
  formatReaders,
  formatReload,
  measureReaders,
  measureReload,
  type ReaderFigures,
  type ReloadFigures,
} from './readerBench';

/**
 * A run sets one of the two: the figures after both measurements succeed, or the error text when a
 * step throws. Both stay unset while it is still measuring.
 */
interface BenchWindow {
  __readerBench?: { readers: ReaderFigures; reload: ReloadFigures; lines: string[] };
  __readerBenchError?: string;
}

const now = () => performance.now();

/** Opens the organization as the start-up does, then runs both measurements in this page. */
async function runReaderBench(): Promise<string[]> {
  const district = registry.find(DistrictService);
  await district.loadDistrictContext();
  const context = district.districtContext;
  const organization = context?.organizations.find((o) => o.id === BENCH_ORGANIZATION_ID);
  // Stops before anything is measured when the district didn't load or doesn't list the benchmark
  // organization.
  if (!context || !organization) throw new Error(`No organization ${BENCH_ORGANIZATION_ID}`);
  const readers = measureReaders(context.toJson(), now);
  // The order matters: the organization is switched first, then the tracker states are reloaded,
  // and only after both does the content measurement start.
  await district.changeOrganizationContext(organization);
  await registry.find(ContentTrackerService).reloadStates();
  const service = registry.find(ContentService);
  const environment = registry.find(AppEnvironment);
  const reload = await measureReload(
    {
      service,
      providers: addBenchProviders(service),
      // Passed as a function, so the box is opened when the measurement asks for it and not while
      // the arguments are built.
      openBox: () => environment.openOrganizationBox<string>(BENCH_ORGANIZATION_ID),
    },
    now,
  );
  const lines = [...formatReaders(readers, 'web'), formatReload(reload, 'web')];
  // Assigned last, so once the property exists both sets of figures are complete.
  (window as unknown as BenchWindow).__readerBench = { readers, reload, lines };
  return lines;
}

/** Web only: the reading benchmarks on the browser's engine; the figures land on `window`. */
export function ReaderBenchPage() {
  const [lines, setLines] = useState<string[]>(['Measuring…']);
  useEffect(() => {
    runReaderBench()
      .then(setLines)
      .catch((error: unknown) => {
        // Stored as a string and also shown on the page, so a failed run ends visibly and doesn't
        // stay at "Measuring…".
        (window as unknown as BenchWindow).__readerBenchError = String(error);
        setLines([String(error)]);
      });
  }, []);
  return (
    <ScrollView contentContainerStyle={styles.page} testID="reader-bench">
      {lines.map((line) => (
        <Text key={line}>{line}</Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 8 },
});
