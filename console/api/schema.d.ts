// Draft of the console API's types in the generated form, until the service publishes its document.
type J<T> = { headers: { [name: string]: unknown }; content: { 'application/json': T } };
type NoParams = { query?: never; header?: never; path?: never; cookie?: never };
type Id = { id: string };
type Paged<T> = { total: number; items: T[] };
type PageQuery = { page?: number; pageSize?: number; q?: string; sort?: string; order?: 'asc' | 'desc' };

type ConsoleUser = { id: string; login: string; name: string; role: 'admin' | 'editor' };
type ConsoleUserRow = ConsoleUser & { disabled: boolean; createdAt?: string; lastSignInAt?: string | null };
type Account = {
  id: string; login: string; name: string; idCard: string; phone?: string;
  status: 'pending' | 'active' | 'locked' | 'refused';
  userType: string; organisationId: string | null; organisationName?: string | null;
  buildingId: string | null; buildingName?: string | null; mayCreateGroups: boolean; createdAt: string; version: number;
};
type Member = { id: string; name: string; login?: string | null };
type Organisation = { id: string; name: string; parentId: string | null; memberCount: number; version: number; members?: Member[]; children?: Organisation[] };
type Channel = { id: number; name: string };
type Audience =
  | { kind: 'everyone' }
  | { kind: 'partyMembers' }
  | { kind: 'building'; buildingId: string }
  | { kind: 'organisation'; organisationId: string };
type ArticleInput = {
  channelId: number; title: string; body: string; publisher: string; coverPicture?: string | null;
  publishAt?: string | null; audience?: Audience; featured?: boolean; activityId?: string | null;
};
type Article = ArticleInput & { id: string; status: 'published' | 'draft' | 'scheduled'; version: number; readCount?: number; updatedAt?: string };
type ArticleRow = { id: string; channelId: number; title: string; publisher: string; status: 'published' | 'draft' | 'scheduled'; publishAt: string | null; featured: boolean; readCount?: number; version: number };
type Suggestion = { id: string; title: string; content: string; authorName: string; createdAt: string; answered: boolean; reply: string; repliedAt: string | null };
type AuditEntry = { id: number; at: string; actor: string; action: string; target: string; summary: string };

type Op<P, B, A> = {
  parameters: P;
  requestBody?: B extends never ? never : { content: { 'application/json': B } };
  responses: { 200: J<A> };
};

export interface operations {
  consoleSignIn: Op<NoParams, { login: string; password: string }, { token: string; expiresAt: string; user: ConsoleUser }>;
  consoleSignOut: Op<NoParams, never, { ok: boolean }>;
  whoAmI: Op<NoParams, never, ConsoleUser>;
  listAccounts: Op<{ query?: PageQuery & { status?: 'pending' | 'active' | 'locked' | 'refused' } }, never, Paged<Account>>;
  approveAccount: Op<{ path: Id }, never, Account>;
  refuseAccount: Op<{ path: Id }, { reason?: string }, Account>;
  updateAccount: Op<{ path: Id }, { version: number; userType?: string; organisationId?: string | null; buildingId?: string | null; mayCreateGroups?: boolean; locked?: boolean }, Account>;
  revokeAccountSessions: Op<{ path: Id }, never, { ended: number }>;
  setTemporaryPassword: Op<{ path: Id }, { password: string }, { ok: boolean }>;
  listOrganisations: Op<{ query?: { withMembers?: boolean } }, never, { items: Organisation[] }>;
  createOrganisation: Op<NoParams, { name: string; parentId?: string | null }, Organisation>;
  updateOrganisation: Op<{ path: Id }, { version: number; name?: string; parentId?: string | null }, Organisation>;
  deleteOrganisation: Op<{ path: Id }, never, { ok: boolean }>;
  listChannels: Op<NoParams, never, { items: Channel[] }>;
  listArticles: Op<{ query: PageQuery & { channelId: number; status?: 'published' | 'draft' | 'scheduled' } }, never, Paged<ArticleRow>>;
  getArticle: Op<{ path: Id }, never, Article>;
  createArticle: Op<NoParams, ArticleInput, Article>;
  updateArticle: Op<{ path: Id }, ArticleInput & { version: number }, Article>;
  publishArticle: Op<{ path: Id }, never, Article>;
  unpublishArticle: Op<{ path: Id }, never, Article>;
  deleteArticle: Op<{ path: Id }, never, { ok: boolean }>;
  uploadPicture: Op<NoParams, never, { url: string }>;
  listSuggestions: Op<{ query?: PageQuery & { answered?: boolean } }, never, Paged<Suggestion>>;
  replySuggestion: Op<{ path: Id }, { reply: string }, Suggestion>;
  listAuditEntries: Op<{ query?: PageQuery & { since?: string } }, never, Paged<AuditEntry>>;
  listConsoleUsers: Op<NoParams, never, { items: ConsoleUserRow[] }>;
  createConsoleUser: Op<NoParams, { login: string; name: string; role: 'admin' | 'editor'; password: string }, ConsoleUserRow>;
  updateConsoleUser: Op<{ path: Id }, { role?: 'admin' | 'editor'; disabled?: boolean; name?: string; password?: string }, ConsoleUserRow>;
}
