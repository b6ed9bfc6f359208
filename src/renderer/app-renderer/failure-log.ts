// One log line for a page action whose promise failed, so no failure is
// dropped silently.
import { thrownMessage } from '../common/page-values';

export const reportFailure =
  (what: string) =>
  (error: unknown): void =>
    console.error(`[app] ${what} failed: ${thrownMessage(error)}`);
