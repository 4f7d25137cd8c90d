// Who may read a lesson. A lesson is an article with its audience kept beside it (`lessons.who_can`);
// the audience holds on every road to the lesson's text: the lesson's own templates, the article
// reader's, the article lists and the public page.
import type { Caller } from '../module.js';
import { PARTY_ONLY } from '../seed/learning.js';

/** Identity codes of a party committee, a general branch and a party member (compared as numbers). */
const PARTY_IDENTITIES = new Set([0, 1, 2, 4]);

export const isPartyMember = (caller: Caller | null) => !!caller && PARTY_IDENTITIES.has(Number(caller.identity.trim() || '0'));

/** Whether the caller may read (or watch) a lesson of this audience: party-only lessons are for party members. */
export const mayRead = (whoCan: string, caller: Caller | null) => whoCan.trim() !== PARTY_ONLY || isPartyMember(caller);

/**
 * SQL true for a row of `articles` unless it is a lesson the reader may not read; binds
 * `@partyMember` (1 or 0, from `partyMemberParam`).
 */
export const LESSON_AUDIENCE = `(@partyMember = 1 OR NOT EXISTS (SELECT 1 FROM lessons l WHERE l.article_id = articles.id AND trim(l.who_can) = '${PARTY_ONLY}'))`;

export const partyMemberParam = (caller: Caller | null) => (isPartyMember(caller) ? 1 : 0);
