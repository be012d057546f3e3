import type { ConnectionInfo } from '../store/types';

export type NetworkMonitor = {
  /** One query of the current state. */
  fetch(): Promise<ConnectionInfo>;
  /** Reports every change; returns the release handle. */
  subscribe(listener: (report: ConnectionInfo) => void): () => void;
};
