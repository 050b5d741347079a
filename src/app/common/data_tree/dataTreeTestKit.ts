/*
 * Sets up the services and the content that tests of the content pages run on. A test first awaits
 * startContentPages, then takes a set's provider from quietProvider, and finally hands publish a
 * tree built with folder and leaf. The order matters because quietProvider looks up the
 * ContentService that startContentPages registers.
 */
import type { JsonObject } from '@core/common/json/JsonReader';
import { registry } from '@core/registry/ServiceRegistry';
import { BottomSheetService } from '@core/services/bottom_sheet/BottomSheetService';
import { ContentProvider } from '@core/services/content/ContentProvider';
import { ContentService } from '@core/services/content/ContentService';
import { ContentTrackerService } from '@core/services/content/ContentTrackerService';
import type { ResourceSet } from '@core/services/content/models/ResourceSet';
import { DialogService } from '@core/services/dialog/DialogService';
import { FileUrlService } from '@core/services/FileUrlService';
import { MultipartClient } from '@core/services/http/MultipartClient';
import { LaunchService } from '@core/services/LaunchService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { open, setUpContentWorld } from '@test/contentTestKit';

export const ORGANIZATION_ID = 45501;

/**
 * A folder without children is still marked as no leaf, so empty folders can be built too. With
 * satisfies the literal is checked as JSON while the result keeps its precise type.
 */
export function folder(nodeId: number, name: string | null, children: JsonObject[] = []) {
  return { nodeId, name, isLeaf: false, children } satisfies JsonObject;
}

export function leaf(nodeId: number, name: string | null, fields: JsonObject = {}): JsonObject {
  // The extra fields are spread last, so they can also replace the id, the name or the leaf mark.
  return { nodeId, name, isLeaf: true, ...fields };
}

/** The services the content pages use, in the app's order, with one organization open. */
export async function startContentPages() {
  const world = await setUpContentWorld();
  registry.put(DialogService, new DialogService());
  registry.put(BottomSheetService, new BottomSheetService());
  const snackBars = registry.put(SnackBarService, new SnackBarService());
  const launch = registry.put(LaunchService, new LaunchService());
  registry.put(FileUrlService, new FileUrlService());
  registry.put(ContentTrackerService, new ContentTrackerService());
  const multipart = registry.put(MultipartClient, new MultipartClient());
  registry.put(ContentService, new ContentService());
  // Opened after the services above are registered, and returned so that a test can work with it.
  const organization = open(world.district, ORGANIZATION_ID);
  return { ...world, snackBars, launch, multipart, organization };
}

/** The set's provider, kept from fetching so that only what a test publishes shows. */
export function quietProvider(set: ResourceSet): ContentProvider {
  const provider = registry.find(ContentService).providerFor(set);
  // Narrows the type for the caller and stops with the set's name instead of failing later in a
  // test.
  if (!(provider instanceof ContentProvider)) throw new Error(`no provider for ${set}`);
  // A fetch now resolves to null without reaching the real method.
  jest.spyOn(provider, 'getFromApi').mockResolvedValue(null);
  return provider;
}

/** Publishes a tree of these top-level nodes, as a fetch that brought newer content does. */
export function publish(provider: ContentProvider, items: JsonObject[]): void {
  provider.update(provider.readJson({ resources: [], items }));
}
