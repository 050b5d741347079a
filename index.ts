import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { Root } from './src/app/Root';
import {
  backgroundMessageHandler,
  storedUserVerified,
} from './src/app/services/StandardPushService';
import { StandardApp } from './src/app/StandardApp';
import { StartFailureScreen } from './src/core/common/screens/StartFailureScreen';
import { loadBuild } from './src/core/foundation/Flavor';
import { installPlatformFacilities } from './src/core/platform/installPlatformFacilities';
import { defineBackgroundMessages } from './src/core/platform/push/backgroundMessages';
import { registry } from './src/core/registry/ServiceRegistry';

function createApp(): StandardApp | null {
  try {
    installPlatformFacilities(registry);
    const app = new StandardApp();
    app.build = loadBuild();
    app.initialRoute = '/bootstrap';
    return app;
  } catch (error) {
    console.error('Start-up failed:', error instanceof Error ? error.message : String(error));
    return null;
  }
}

const app = createApp();

// Here, not in a start-up step: a start only to handle a push message renders nothing.
if (app) defineBackgroundMessages(backgroundMessageHandler(storedUserVerified(app.build)));

registerRootComponent(() =>
  app ? createElement(Root, { app }) : createElement(StartFailureScreen),
);
