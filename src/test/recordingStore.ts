// For tests: a real store over the root reducer and thunk middleware that also keeps
// every action that reaches the reducers.
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';

import { rootReducer, type RootState } from '../store/reducers';
import type { AppDispatch, GetState } from '../store/createAppStore';
import type { Action } from '../store/types';

export function recordingStore(preloaded: Partial<RootState> = {}) {
  const seen: Action[] = [];
  const record: Middleware = () => (next) => (action) => {
    seen.push(action as Action);
    return next(action);
  };
  const store = createStore(rootReducer, preloaded as never, applyMiddleware(thunk, record));
  return { dispatch: store.dispatch as AppDispatch, getState: store.getState as GetState, seen };
}
