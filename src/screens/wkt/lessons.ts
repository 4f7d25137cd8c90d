// What the learning screens share: who counts as a party member, the lesson rows, the hand-over
// keys a tap writes and the screen it opens, and where the study page is.
import { h } from 'vue';
import { recordArray, sameNumber, str, type Rec } from '@/shell/core/answers';
import type { Field } from '@/shell/core/gateway';
import { USER_KEYS, type LocalStore } from '@/shell/core/store';
import { pubDate } from '@/shell/core/text';
import { rewriteBody } from '@/shell/articles/articleBody';
import type { ListOptions, ListRow } from '@/shell/controls/types';

export const CATALOGUE_CHANNEL = 176;
export const STUDY_WINDOW = 'weikt_article';
export const PARTY_ONLY_TEXT = '亲，此内容仅对党员开放，如有需求请联系工作站';

export type LessonKind = 'video' | 'article' | 'online' | 'other';

/** Identity codes of a party committee, a general branch and a party member. */
const PARTY_CODES = new Set([0, 1, 2, 4]);

/** Identity codes compare as numbers; an empty value reads as 0, an absent one as no code. */
export function identityCode(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const n = Number(value.trim() === '' ? '0' : value);
  return Number.isFinite(n) ? n : undefined;
}

/** "0" for a party member (and an empty identity), "1" for everyone else, also when none is stored. */
export function accessOf(identity: string | undefined): '0' | '1' {
  const code = identityCode(identity);
  return code !== undefined && PARTY_CODES.has(code) ? '0' : '1';
}

export const lessonListOptions: ListOptions = { type: 'thickLine', hasIcon: true, multiLine: 2, hasAngle: false, align: 'left' };

export function kindOf(tag: unknown): LessonKind {
  const t = str(tag);
  return t === '视频' ? 'video' : t === '文章' ? 'article' : t === 'online' ? 'online' : 'other';
}

/** What a row keeps for its tap: the record's fields as the hand-over keys need them. */
export interface LessonRow extends ListRow {
  kind: LessonKind;
  id: string;
  Title: string;
  CreateUser: string;
  PubTime: string;
  hasExam: string;
  ReadCount: string;
  whoCanExam: string;
  PicPath?: string;
}

/**
 * A row of a lesson record. `icon`: the row's picture, or none; `keepPicPath`: the row keeps the
 * record's picture path for the hand-over.
 */
export function lessonRow(r: Rec, kind: LessonKind, icon: string | undefined, keepPicPath: boolean): LessonRow {
  const row: LessonRow = {
    kind,
    id: str(r.id),
    Title: str(r.Title),
    CreateUser: str(r.CreateUser),
    PubTime: str(r.PubTime),
    hasExam: str(r.hasExam),
    ReadCount: str(r.ReadCount),
    whoCanExam: str(r.WhoCan_CanYu),
    icon,
    title: str(r.Title),
    describe: ['来自：' + str(r.CreateUser), h('br'), str(r.Summary)],
  };
  if (keepPicPath) row.PicPath = str(r.PicPath);
  return row;
}

/** The records of a list answer; null (the list stays as it is) when it is not an array of records. */
export const lessonRecords = (text: string): Rec[] | null => recordArray(text);

/** Writes the hand-over keys of a lesson, just before its screen opens. */
export function handOver(store: LocalStore, row: LessonRow): void {
  store.write('id', row.id);
  store.write('title', row.Title);
  store.write('PubTime', pubDate(row.PubTime));
  store.write('CreateUser', row.CreateUser);
  if (row.kind === 'article') store.write('PicPath', row.PicPath ?? '');
  store.write('hasExam', row.hasExam);
  store.write('whoCanExam', row.whoCanExam);
  store.write('ReadCount', row.ReadCount);
}

interface Opener {
  store: LocalStore;
  nav: { openWindow(name: string, screen: string, options?: { animation?: string }): void };
}

/** Opens what a lesson row leads to; rows of an unknown kind lead nowhere. */
export function openLesson(s: Opener, row: LessonRow): void {
  switch (row.kind) {
    case 'video':
      handOver(s.store, row);
      return s.nav.openWindow('weikt_vedio', 'wkt/weikt_vedio', { animation: 'default' });
    case 'article':
      handOver(s.store, row);
      return s.nav.openWindow(STUDY_WINDOW, 'wkt/weikt_article', { animation: 'default' });
    case 'online':
      return openStudyPage(s);
    case 'other':
      return;
  }
}

export function openStudyPage(s: Pick<Opener, 'nav'>): void {
  s.nav.openWindow(STUDY_WINDOW, 'wkt/online_detail', { animation: 'push' });
}

/** Whether a section refuses the row to this user: party-only lessons for users who are not members. */
export const refusedToUser = (row: LessonRow, access: '0' | '1') => sameNumber(row.whoCanExam, 1) && access === '1';

/** The sign-in values every lesson list sends. */
export interface SignIn {
  userID: string | undefined;
  szly: string | undefined;
  identity: string | undefined;
  access: '0' | '1';
}

export function readSignIn(store: LocalStore): SignIn {
  const identity = store.read(USER_KEYS.identity);
  return { userID: store.read(USER_KEYS.id), szly: store.read(USER_KEYS.organisation), identity, access: accessOf(identity) };
}

/** The fields of a section load: the first load of the catalogue and every load of the sections. */
export function loadFields(u: SignIn, tag: string, channel: number, firstItem: string, secondItem: string): Field[] {
  return [
    ['Tag', tag],
    ['userszlyid', u.szly],
    ['identity', u.identity],
    ['userId', u.userID],
    ['ChannelID', channel],
    ['firstItem', firstItem],
    ['secondItem', secondItem],
    ['access', u.access],
  ];
}

/** The device's local time as YYYY-MM-DD HH:MM:SS. */
export function localTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The study page's address: a path is one of the service's own pages. */
export function studyAddress(setting: string, serverIP: string): string {
  const a = setting.trim();
  return a.startsWith('/') && !a.startsWith('//') ? serverIP + a : a;
}

const STYLE_ATTRIBUTE = /style="[^"]*"/g;

/** The reader's body: the article rewrite (picture folders, heights), then every double-quoted style dropped. */
export function readerBody(body: string, imgAddress: string): string {
  return rewriteBody(body, imgAddress).replace(STYLE_ATTRIBUTE, '');
}

/** A video lesson's description: double-quoted styles dropped; picture paths and heights stay. */
export function videoDescription(body: string): string {
  return body.replace(STYLE_ATTRIBUTE, '');
}
