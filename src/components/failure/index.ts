export * from './ErrorBoundary';
export * from './FailureState';
