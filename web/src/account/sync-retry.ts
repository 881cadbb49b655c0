// When an exchange with the cloud that did not go through is tried again: the state's and the
// record archive's follow the same waits.
import { failureStatus } from "../app/services/http";

/** An owed exchange the server did not answer is tried again after these waits, the last one repeating. */
export const CLOUD_RETRY_DELAYS_MS: readonly number[] = [5000, 15000, 45000, 120000, 300000];

/** The server did not answer, or answered that it could not right now: worth another try. */
export function worthRetrying(err: unknown): boolean {
  const status = failureStatus(err);
  return status === undefined || status === 429 || status >= 500;
}
