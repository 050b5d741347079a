// The bare app: the project's libraries and no app code, one text on the screen.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

// Written by the benchmark from the project's dependencies (bench/bareApp.js); kept in a global
// so that no bundler leaves a library out.
globalThis.__bareLibraries = require('./libraries');

function BareApp() {
  return createElement(
    View,
    { testID: 'bare-ready', style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(Text, null, 'ready'),
  );
}

registerRootComponent(BareApp);
