import { keepAnswers } from '../queries';
import { createAppStore } from '../store/createAppStore';

// The one store of the app, created when this module loads; restoring the stored
// slices starts here, before any component exists.
export const { store, persistor } = createAppStore();

// The answers kept from an earlier run come back as the store does, and are kept from now on.
keepAnswers();
