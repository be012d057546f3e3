export * from './actionTypes';
export { ActionCreators } from './ActionCreators';
export { createReducer } from './createReducer';
export { useAppDispatch, useAppSelector, useStoreIfProvided } from './hooks';
export { rootReducer } from './reducers';
export type { RootState } from './reducers';
export type { AppDispatch, AppStore, GetState } from './createAppStore';
export type * from './types';
