import './src/shell/nativeGestures';

import { startApp } from './src/shell/startApp';
import { keepAppForOffline } from './src/platform/offlineShell';

startApp();
keepAppForOffline();
