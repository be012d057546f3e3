/** A network-status report as the monitor delivers it; only `type` and `effectiveType` are read. */
export type ConnectionInfo = { type?: unknown; effectiveType?: unknown } & Record<string, unknown>;

export type NetworkMonitor = {
  /** One query of the current state. */
  fetch(): Promise<ConnectionInfo>;
  /** Reports every change; returns the release handle. */
  subscribe(listener: (report: ConnectionInfo) => void): () => void;
};

// Metro and jest pick network.native.ts or network.web.ts; both are typed by NetworkMonitor.
export declare const networkMonitor: NetworkMonitor;
