import type { Action } from './types';

type Handler<S> = (state: S, action: Action) => S;
export type HandlerMap<S> = Partial<Record<string, Handler<S>>>;

/** A slice reducer from an initial value and a map of handlers by action type. */
export function createReducer<S>(initialState: S, handlers: HandlerMap<S>) {
  return function reducer(state: S | undefined, action: Action | { type: string }): S {
    const current = state === undefined ? initialState : state;
    if (Object.prototype.hasOwnProperty.call(handlers, action.type)) {
      const handler = handlers[action.type];
      if (handler) return handler(current, action as Action);
    }
    return current;
  };
}
