import './src/shell/nativeGestures';
import { registerRootComponent } from 'expo';

import AppRoot from './src/shell/AppRoot';
import { keepAppForOffline } from './src/platform/offlineShell';

registerRootComponent(AppRoot);
keepAppForOffline();
