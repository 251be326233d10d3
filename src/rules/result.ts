/**
 * Why something failed, so a caller can act on it without reading the words:
 * - `unreachable`: no answer came (no connection, a refused redirect, a page that cannot open);
 * - `timedOut`: no whole answer came within the time limit;
 * - `unreadable`: an answer came, but not one that can be read (not JSON, or no object);
 * - `refused`: a definite no, from the service or from a rule of the app's own; asking the
 *   same again gets the same answer.
 */
export type FailureKind = 'unreachable' | 'timedOut' | 'unreadable' | 'refused';

export type Failure = { ok: false; kind: FailureKind; message: string };

/**
 * What every call that can fail hands its caller instead of throwing: ok with its fields, or
 * failed with its kind and the text the customer reads.
 */
export type Result<T extends object = object> = ({ ok: true } & T) | Failure;

export function failure(kind: FailureKind, message: string): Failure {
  return { ok: false, kind, message };
}
