// The operations of the agreed console API the service does not serve yet, in the generated form.
// Each goes from here as soon as the service's document has it (console/api/schema.d.ts).
type J<T> = { headers: { [name: string]: unknown }; content: { 'application/json': T } };
/**
 * Fields typed never cannot be given a value, so passing a path or query to such an operation
 * fails to compile.
 */
type NoParams = { query?: never; header?: never; path?: never; cookie?: never };
type Id = { id: string };
type Paged<T> = { total: number; items: T[] };
type PageQuery = { page?: number; pageSize?: number; q?: string; sort?: string; order?: 'asc' | 'desc' };

type Account = {
  id: string; login: string; name: string; idCard: string; phone?: string;
  status: 'pending' | 'active' | 'locked' | 'refused';
  userType: string; organisationId: string | null; organisationName?: string | null;
  buildingId: string | null; buildingName?: string | null; mayCreateGroups: boolean; createdAt: string; version: number;
};
type Member = { id: string; name: string; login?: string | null };
/**
 * Children are organisations themselves, so one item can hold a whole tree.
 */
type Organisation = { id: string; name: string; parentId: string | null; memberCount: number; version: number; members?: Member[]; children?: Organisation[] };
type Channel = { id: number; name: string };
/**
 * Told apart by kind: buildingId exists only for a building and organisationId only for an
 * organisation, so code must check kind before reading either.
 */
type Audience =
  | { kind: 'everyone' }
  | { kind: 'partyMembers' }
  | { kind: 'building'; buildingId: string }
  | { kind: 'organisation'; organisationId: string };
type ArticleInput = {
  channelId: number; title: string; body: string; publisher: string; coverPicture?: string | null;
  publishAt?: string | null; audience?: Audience; featured?: boolean; activityId?: string | null;
};
/**
 * Built on the input, so what is optional there, such as audience and featured, is optional here
 * too.
 */
type Article = ArticleInput & { id: string; status: 'published' | 'draft' | 'scheduled'; version: number; readCount?: number; updatedAt?: string };
/**
 * The list form leaves out the body and audience; getArticle has them.
 */
type ArticleRow = { id: string; channelId: number; title: string; publisher: string; status: 'published' | 'draft' | 'scheduled'; publishAt: string | null; featured: boolean; readCount?: number; version: number };
type Suggestion = { id: string; title: string; content: string; authorName: string; createdAt: string; answered: boolean; reply: string; repliedAt: string | null };

/**
 * Nested as the generated operations are: parameters, requestBody, then responses by status with
 * the JSON under its content type.
 */
type Op<P, B, A> = {
  parameters: P;
  /**
   * The condition distributes over B, so never gives never: approveAccount takes no body, while
   * replySuggestion takes JSON with a reply.
   */
  requestBody?: B extends never ? never : { content: { 'application/json': B } };
  responses: { 200: J<A> };
};

export interface draftOperations {
  listAccounts: Op<{ query?: PageQuery & { status?: 'pending' | 'active' | 'locked' | 'refused' } }, never, Paged<Account>>;
  approveAccount: Op<{ path: Id }, never, Account>;
  refuseAccount: Op<{ path: Id }, { reason?: string }, Account>;
  /**
   * Only version is required. A field left out is absent from the JSON, while null is sent as
   * null, so the two remain distinct for organisationId and buildingId.
   */
  updateAccount: Op<{ path: Id }, { version: number; userType?: string; organisationId?: string | null; buildingId?: string | null; mayCreateGroups?: boolean; locked?: boolean }, Account>;
  revokeAccountSessions: Op<{ path: Id }, never, { ended: number }>;
  setTemporaryPassword: Op<{ path: Id }, { password: string }, { ok: boolean }>;
  listOrganisations: Op<{ query?: { withMembers?: boolean } }, never, { items: Organisation[] }>;
  createOrganisation: Op<NoParams, { name: string; parentId?: string | null }, Organisation>;
  updateOrganisation: Op<{ path: Id }, { version: number; name?: string; parentId?: string | null }, Organisation>;
  deleteOrganisation: Op<{ path: Id }, never, { ok: boolean }>;
  listChannels: Op<NoParams, never, { items: Channel[] }>;
  /**
   * The query itself is required here, unlike in the other lists, because channelId must be given.
   */
  listArticles: Op<{ query: PageQuery & { channelId: number; status?: 'published' | 'draft' | 'scheduled' } }, never, Paged<ArticleRow>>;
  getArticle: Op<{ path: Id }, never, Article>;
  createArticle: Op<NoParams, ArticleInput, Article>;
  /**
   * Takes the full article input plus version, not just the changed fields as updateAccount does.
   */
  updateArticle: Op<{ path: Id }, ArticleInput & { version: number }, Article>;
  publishArticle: Op<{ path: Id }, never, Article>;
  unpublishArticle: Op<{ path: Id }, never, Article>;
  deleteArticle: Op<{ path: Id }, never, { ok: boolean }>;
  /**
   * No JSON body is typed because the picture travels as form data, built by the client's own
   * uploadPicture function.
   */
  uploadPicture: Op<NoParams, never, { url: string }>;
  listSuggestions: Op<{ query?: PageQuery & { answered?: boolean } }, never, Paged<Suggestion>>;
  replySuggestion: Op<{ path: Id }, { reply: string }, Suggestion>;
}
