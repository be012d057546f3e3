import { useContext } from 'react';
import { ReactReduxContext, useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, AppStore } from './createAppStore';
import type { RootState } from './reducers';

// The one way components reach the store; lint keeps react-redux's own hooks in this folder.
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

/** The store above, or undefined where a part is drawn without one (a screen on its own). */
export function useStoreIfProvided(): AppStore | undefined {
  return useContext(ReactReduxContext)?.store as AppStore | undefined;
}
