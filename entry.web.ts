// The app's entry on the web. `expo` sets up the loading of split route code, which the
// start's route loads below use; so it comes first, right after the bundler's runtime.
import '@expo/metro-runtime';
import 'expo';

import { layoutsLoaded } from './startRoutes.web';

import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

void layoutsLoaded.then(() => renderRootComponent(App));
