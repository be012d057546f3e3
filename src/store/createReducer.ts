import type { Action, ActionType } from './types';

/** The handler for one action type receives exactly that action. */
export type HandlerMap<S> = { [K in ActionType]?: (state: S, action: Extract<Action, { type: K }>) => S };

/** A slice reducer from an initial value and a map of handlers by action type. */
export function createReducer<S>(initialState: S, handlers: HandlerMap<S>) {
  return function reducer(state: S | undefined, action: Action | { type: string }): S {
    const current = state === undefined ? initialState : state;
    if (!Object.prototype.hasOwnProperty.call(handlers, action.type)) return current;
    // The map's key is the action's type, so its handler takes this action.
    const handler = handlers[action.type as ActionType] as ((state: S, action: Action) => S) | undefined;
    return handler ? handler(current, action as Action) : current;
  };
}
