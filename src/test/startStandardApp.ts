import { StandardApp } from '@app/StandardApp';
import { buildFromSettings } from '@core/foundation/Flavor';

import { installStandIns, type StandIns } from './installStandIns';
import { readBuildSettings } from '../../config/readBuildSettings';

/** The stand-in district's build, as a run without settings gets it. */
export function testBuild() {
  return buildFromSettings(readBuildSettings({}));
}

/** Fresh stand-ins, then the app's whole service start. */
export async function startStandardApp(
  prepare: (standIns: StandIns) => void = () => undefined,
): Promise<{ app: StandardApp } & StandIns> {
  const standIns = installStandIns();
  prepare(standIns);
  const app = new StandardApp();
  app.build = testBuild();
  await app.initServices();
  return { app, ...standIns };
}
