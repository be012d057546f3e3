import './src/shell/nativeGestures';

import { startApp } from './src/shell/startApp';
import { keepAppForOffline } from './src/platform/offlineShell';

// The offline copy is set up once the app has started, as it was when the start ran in one go.
void startApp().then(keepAppForOffline);
