export * from './ErrorBoundary';
export * from './FailureState';
export * from './useReconnect';
export * from './useServerAnswer';
