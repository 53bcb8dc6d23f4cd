import { Observable } from "../lib/Observable";
import { isRegistered, lookup, registerLazy } from "./registry";

/**
 * Whether the service knows outage notices: "absent" once it answered their list with a 404, which
 * holds until the app starts again; "available" once it answered with anything else.
 */
export type GangguanAvailability = "unknown" | "available" | "absent";

const NAME = "GangguanFeature";

/** One per process, beside the global services (a test's registry reset starts it over). */
export function gangguanFeature(): Observable<GangguanAvailability> {
  if (!isRegistered(NAME)) registerLazy(NAME, () => new Observable<GangguanAvailability>("unknown"));
  return lookup<Observable<GangguanAvailability>>(NAME);
}
