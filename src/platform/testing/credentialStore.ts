/*
 * Keeps the credentials in a map in memory, and hands that map out so that a test can seed or read
 * it.
 */
import type { CredentialStore } from '../ports';

export function createFakeCredentials(): CredentialStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    async get(name: string) {
      return values.get(name);
    },
    async set(name: string, value: string) {
      values.set(name, value);
    },
    async clear() {
      values.clear();
    },
  };
}

