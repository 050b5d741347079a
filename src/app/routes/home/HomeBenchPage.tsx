import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { HomeService } from '@app/services/HomeService';
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { prepareFirstScreen } from '@core/routes/bootstrap/prepareFirstScreen';
import { ContentService } from '@core/services/content/ContentService';
import { ContentTrackerService } from '@core/services/content/ContentTrackerService';
import { DistrictService } from '@core/services/district/DistrictService';

const BENCH_ORGANIZATION_ID = 45501;

/** Opens the organization from the cache as the start-up does. */
export async function openOrganizationFromCache(organizationId: number): Promise<void> {
  const district = registry.find(DistrictService);
  await district.loadDistrictContext();
  const organization = district.districtContext?.organizations.find(
    (candidate) => candidate.id === organizationId,
  );
  if (!organization) throw new Error(`No organization ${organizationId} in the cached district`);
  await district.changeOrganizationContext(organization);
  await registry.find(ContentTrackerService).reloadStates();
  await registry.find(ContentService).reloadProviders();
}

/**
 * Opens the organization from the cache and readies the first screen as the start-up's wait
 * does, then pushes "/home" and marks when.
 */
async function openHomeFromCache(organizationId: number): Promise<void> {
  await openOrganizationFromCache(organizationId);
  await prepareFirstScreen();
  const home = registry.find(HomeService);
  await home.refreshSettings(home.homeSettingsProvider.content);
  const marks = window as unknown as { __homePush?: number };
  marks.__homePush = performance.now();
  router.offAllNamed('/home');
}

/**
 * Web only: the benchmark's way to time the home screen (or the page `open` pushes) from the push
 * of its route.
 */
export function HomeBenchPage({
  open = openHomeFromCache,
}: {
  open?: (organizationId: number) => Promise<void>;
}) {
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    open(BENCH_ORGANIZATION_ID).catch((error: unknown) => setFailure(String(error)));
  }, [open]);
  return (
    <View style={styles.page} testID="home-bench">
      <Text>{failure ?? 'Opening the home…'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
