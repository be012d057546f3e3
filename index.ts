import './src/shell/nativeGestures';

import { startApp } from './src/shell/startApp';
import { keepAppForOffline } from './src/platform/offlineShell';

// The offline copy is set up once the app has started, as it was when the start ran in one go;
// a module that failed to load is named in the log.
void startApp().then(keepAppForOffline, (error: unknown) => console.error('The app failed to start:', error));
