// The password checks of sign-ins and of changes that need the current password, all under one set of
// limits.
import type { FastifyReply, FastifyRequest } from "fastify";
import { HttpError } from "../../http.ts";
import { DEMO_PASSWORD } from "../../seed.ts";
import type { HashLane } from "../../security.ts";
import { type AttemptLimit, type RecentKeys, retryText } from "../../throttle.ts";
import type { ServiceContext } from "../types.ts";

const SIGN_IN_WINDOW_MS = 15 * 60_000;
// Failed sign-ins in the window. One address guessing at one account gets 5. Guesses from other
// addresses never lock the owner's own address out: they only add up to the figure per account, which
// is NIST SP 800-63B's ceiling of 100, and addresses the account signed in from lately are spared that
// one. Customers behind one mobile carrier address share it, hence the figure per address.
const FAILURES_PER_PAIR = 5;
const FAILURES_PER_ACCOUNT = 100;
const FAILURES_PER_ADDRESS = 100;
// An address stays one the account signs in from for a month after its last good sign-in there.
const KNOWN_ADDRESS_MS = 30 * 24 * 60 * 60_000;
const KNOWN_ADDRESSES = 50_000;
const SIGN_IN_FAILURES = "percobaan masuk yang gagal";

/**
 * The password checks of sign-ins and of changes that need the current password, all under one set of
 * limits. Each attempt is counted before its hash runs, so attempts sent together count as they come.
 */
export class SignInLimits {
  private readonly perPair: AttemptLimit;
  private readonly perAccount: AttemptLimit;
  private readonly perAddress: AttemptLimit;
  private readonly knownAddresses: RecentKeys;
  // An unknown name costs a hash check too, so the answer time does not tell which names exist.
  private unknownUserHash: Promise<string> | null = null;

  constructor(private readonly ctx: ServiceContext) {
    this.perPair = ctx.attemptLimit(FAILURES_PER_PAIR, SIGN_IN_WINDOW_MS);
    this.perAccount = ctx.attemptLimit(FAILURES_PER_ACCOUNT, SIGN_IN_WINDOW_MS);
    this.perAddress = ctx.attemptLimit(FAILURES_PER_ADDRESS, SIGN_IN_WINDOW_MS);
    this.knownAddresses = ctx.recentKeys(KNOWN_ADDRESSES, KNOWN_ADDRESS_MS);
  }

  /**
   * Whether `password` is the account's (`stored`: its hash; undefined for a name without an account).
   * A 429 before any hashing once a limit is reached; `signedIn` for a request that already carries
   * the account's token.
   */
  async check(
    request: FastifyRequest,
    reply: FastifyReply,
    account: string,
    stored: string | undefined,
    password: string,
    signedIn = false,
  ): Promise<boolean> {
    const pair = `${account} ${request.ip}`;
    const known = signedIn || this.knownAddresses.has(pair);
    const waitMs = Math.max(
      this.perPair.retryAfterMs(pair),
      known ? 0 : this.perAccount.retryAfterMs(account),
      known ? 0 : this.perAddress.retryAfterMs(request.ip),
    );
    if (waitMs > 0) throw tooManyAttempts(reply, waitMs, SIGN_IN_FAILURES);
    const takeBack = [
      this.perPair.take(pair),
      this.perAccount.take(account),
      this.perAddress.take(request.ip),
    ];
    const lane: HashLane = known ? "trusted" : "ordinary";
    let matches: boolean;
    try {
      matches = await this.ctx.verifyPassword(password, stored ?? (await this.unknownHash()), lane);
    } catch (error) {
      // Never checked (the hash queue was full): not an attempt.
      for (const undo of takeBack) undo();
      throw error;
    }
    if (!matches || stored === undefined) return false;
    for (const undo of takeBack) undo();
    this.perPair.forget(pair);
    this.knownAddresses.remember(pair);
    return true;
  }

  private unknownHash(): Promise<string> {
    this.unknownUserHash ??= this.ctx.hashPassword(DEMO_PASSWORD).catch((error: unknown) => {
      this.unknownUserHash = null;
      throw error;
    });
    return this.unknownUserHash;
  }
}

const limitsOf = new WeakMap<ServiceContext, SignInLimits>();

/** The one set of sign-in limits of a service. */
export function signInLimits(ctx: ServiceContext): SignInLimits {
  let limits = limitsOf.get(ctx);
  if (limits === undefined) {
    limits = new SignInLimits(ctx);
    limitsOf.set(ctx, limits);
  }
  return limits;
}

/** The key the sign-in limits count a user's attempts under. */
export function accountKey(userId: number): string {
  return `user:${userId}`;
}

/** A 429 with Retry-After whose detail says when to try again. */
export function tooManyAttempts(reply: FastifyReply, waitMs: number, what: string): HttpError {
  void reply.header("retry-after", String(Math.ceil(waitMs / 1000)));
  return new HttpError(429, `Terlalu banyak ${what}. Silakan coba lagi ${retryText(waitMs)}.`);
}
