import { isRecord } from './json';

/** Why a request gave nothing to use. */
export type RemoteFailure =
  /** No connection, no answer, or an answer from another origin than the API's. */
  | { kind: 'transport'; message: string }
  /** No answer within the request's limit. */
  | { kind: 'timeout' }
  /** The server answered with an error status. */
  | { kind: 'status'; code: number }
  /** The server's error envelope, with its own text. */
  | { kind: 'refused'; text: string }
  /** A success status whose body holds nothing to use. */
  | { kind: 'unreadable' };

export type RemoteFailureKind = RemoteFailure['kind'];

const KINDS: readonly RemoteFailureKind[] = ['transport', 'timeout', 'status', 'refused', 'unreadable'];

export function isRemoteFailure(value: unknown): value is RemoteFailure {
  return isRecord(value) && KINDS.includes(value.kind as RemoteFailureKind);
}

/** Anything a request threw; what is not one of ours (a bug, a lost code file) counts as the transport's. */
export function toRemoteFailure(error: unknown): RemoteFailure {
  if (isRemoteFailure(error)) return error;
  return { kind: 'transport', message: error instanceof Error ? error.message : String(error) };
}

/**
 * Whether a copy kept from earlier may stand in: yes when the network or the server
 * failed (no connection, a time-out, an error status); no when the server itself
 * answered, with its no or with nothing usable, which shows the failure instead.
 */
export function mayShowKept(failure: RemoteFailure): boolean {
  return failure.kind === 'transport' || failure.kind === 'timeout' || failure.kind === 'status';
}

/** The server said no (or answered nothing usable): the failure of anything thrown at a request. */
export const isRefusal = (failure: unknown): boolean => !mayShowKept(toRemoteFailure(failure));

/** The shop itself answered that it has no such thing (its error envelope): nothing else says a deal is gone. */
export const isShopsNo = (failure: unknown): boolean => toRemoteFailure(failure).kind === 'refused';
