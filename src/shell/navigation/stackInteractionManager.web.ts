// The stack's own module takes every export of react-native to reach this one, which on
// the web puts all of react-native-web in the start file; a named import takes one module.
import { InteractionManager as ReactNativeInteractionManager } from 'react-native';

import type { StackInteractionManager } from './stackInteractionManager';

export const InteractionManager: StackInteractionManager = ReactNativeInteractionManager;
