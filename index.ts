import './src/app/nativeGestures';
import { registerRootComponent } from 'expo';

import AppRoot from './src/app/AppRoot';
import { keepAppForOffline } from './src/platform/offlineShell';

registerRootComponent(AppRoot);
keepAppForOffline();
