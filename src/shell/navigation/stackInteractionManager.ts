import type { InteractionManager as ReactNativeInteractionManager } from 'react-native';

/** What the stack takes from its own interaction module. */
export type StackInteractionManager = typeof ReactNativeInteractionManager;

// Only the web build has this module, in place of the stack's own (see metro.config.js);
// stackInteractionManager.web.ts is typed by this.
export declare const InteractionManager: StackInteractionManager;
