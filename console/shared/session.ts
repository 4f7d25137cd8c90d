// Who is signed in to this tab. The credential itself lives in the tab's session storage (client.ts).
import { reactive } from 'vue';
import { call, credential, whenSignedOut, type Answer } from '../api/client';

export type ConsoleUser = Answer<'whoAmI'>;
export type Role = ConsoleUser['role'];

export const ROLE_NAMES: Record<Role, string> = { admin: '管理员', editor: '编辑' };

export const session = reactive<{ user: ConsoleUser | null; checked: boolean }>({ user: null, checked: false });

whenSignedOut(() => {
  session.user = null;
});

export async function signIn(login: string, password: string): Promise<void> {
  const answer = await call('consoleSignIn', { body: { login, password } });
  credential.set(answer.token);
  session.user = answer.user;
  session.checked = true;
}

/** On a reload: the credential of this tab, if the service still knows it. */
export async function restore(): Promise<ConsoleUser | null> {
  if (session.checked) return session.user;
  if (credential.get()) {
    try {
      session.user = await call('whoAmI');
    } catch {
      session.user = null;
    }
  }
  session.checked = true;
  return session.user;
}

export async function signOut(): Promise<void> {
  try {
    if (credential.get()) await call('consoleSignOut');
  } catch {
    // Signed out here whatever the service says: the credential leaves this tab.
  } finally {
    credential.clear();
    session.user = null;
  }
}

export const mayUse = (roles: readonly Role[]) => session.user !== null && roles.includes(session.user.role);
