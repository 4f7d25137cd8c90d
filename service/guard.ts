// Limits on guessing a secret: after too many failures within the window, a check is answered as a
// failure without being made, so the answer tells nothing of whether the secret was right.

export class AttemptGuard {
  private failures = new Map<string, number[]>();

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    /** Names and addresses held at most: a guesser who never repeats one must not fill the memory. */
    private readonly maxKeys = 200_000,
  ) {}

  /** Names and addresses with failures held. */
  get size(): number {
    return this.failures.size;
  }

  private fail(key: string) {
    this.failures.set(key, [...this.recent(key), this.now()]);
    if (this.failures.size <= this.maxKeys) return;
    // Those whose failures are past the window go first; then the longest held, down to nine tenths,
    // so that the next sweep is a tenth of the bound away.
    for (const k of [...this.failures.keys()]) this.recent(k);
    for (const k of this.failures.keys()) {
      if (this.failures.size <= this.maxKeys * 0.9) break;
      this.failures.delete(k);
    }
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  /** Clears an account's failures: its secret was just set anew by another proof (a reset). */
  forget(account: string, scope = ''): void {
    this.failures.delete(`${scope}account:${account.toLowerCase()}`);
  }

  /**
   * Whether the account or the address has failed too often lately: checks are not made now. A
   * device the account signed in from before (`knownDevice`) is held only by the account's limit,
   * so that guesses from a shared office address lock none of its members out. A `scope` keeps
   * accounts and addresses of its own (the console's): failures elsewhere do not count there.
   */
  limited(account: string, address: string, knownDevice = false, scope = ''): boolean {
    // An address may try several accounts (a shared office network), but not without end.
    return (
      this.recent(`${scope}account:${account.toLowerCase()}`).length >= this.maxFailures ||
      (!knownDevice && this.recent(`${scope}address:${address}`).length >= this.maxFailures * 4)
    );
  }

  /**
   * Runs `check` for an account from a client address unless either has failed too often lately.
   * A failure counts against both; a success clears the account's count.
   */
  async attempt(account: string, address: string, check: () => Promise<boolean>, knownDevice = false, scope = ''): Promise<boolean> {
    const a = `${scope}account:${account.toLowerCase()}`;
    const ip = `${scope}address:${address}`;
    if (this.limited(account, address, knownDevice, scope)) {
      // Still take about as long as a real check would.
      await check().catch(() => false);
      return false;
    }
    const ok = await check();
    if (ok) {
      this.failures.delete(a);
    } else {
      for (const key of [a, ip]) this.fail(key);
    }
    return ok;
  }
}
