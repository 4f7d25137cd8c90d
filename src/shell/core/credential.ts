import type { CredentialStore } from '@/platform/ports';

const NAME = 'pwd';

/**
 * The credential handed out at sign-in, kept in the platform's protected store and, while the app
 * runs, in memory only, so that calls can prove who they act for. Never logged, never shown.
 */
export class SessionCredential {
  private value: string | undefined;

  constructor(private store: CredentialStore) {}

  async load(): Promise<void> {
    this.value = await this.store.get(NAME).catch(() => undefined);
  }

  /** The stored credential (the password screens send it as `originalPassword`). */
  get(): string | undefined {
    return this.value;
  }

  async set(value: string): Promise<void> {
    this.value = value || undefined;
    await this.store.set(NAME, value);
  }

  async clear(): Promise<void> {
    this.value = undefined;
    await this.store.clear();
  }

  /** Headers that carry it with a request (none when nobody signed in). */
  headers(): Record<string, string> {
    return this.value ? { Authorization: `Bearer ${this.value}` } : {};
  }
}
