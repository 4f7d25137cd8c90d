// Demo posts of the culture circle: a dozen posts by several colleagues, with photos drawn here,
// markup with an editor picture, likes and comments.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { beijingTime } from '../../common/beijingTime.js';
import type { ServiceContext } from '../module.js';
import { DEMO_MEMBER, DEMO_STAFF } from './users.js';

/**
 * Prefix of the paths stored in circle_photos. The file name is appended directly, so the closing
 * slash is needed, and the folder must match the wwwroot/circle folder that writeCirclePictures
 * fills.
 */
const SEED_PHOTOS = '/wwwroot/circle/';

/** Colleagues who post in the circle but have no account of their own. */
export interface CircleAuthor {
  /**
   * A fixed literal, because posts, likes and comments below refer to it, and a changed value
   * would add a second user beside the one already stored.
   */
  userID: string;
  name: string;
  /** Picture file under /wwwroot/userpic/, drawn by the seed. */
  photo: string;
  /**
   * Background of the drawn avatar. It has no effect while photo is empty, since no avatar is
   * drawn then.
   */
  colour: string;
}

/**
 * The order matters: the ids are picked out by position just below.
 */
export const circleAuthors: CircleAuthor[] = [
  { userID: 'a1c3e5f7-0b2d-4f6a-8c9e-1d3f5a7b9c01', name: '陈志远', photo: 'circle_czy.svg', colour: '#1E6FD9' },
  { userID: 'b2d4f6a8-1c3e-4a7b-9d0f-2e4a6b8c0d02', name: '刘芳', photo: 'circle_lf.svg', colour: '#2E8B57' },
  { userID: 'c3e5a7b9-2d4f-4b8c-8e1a-3f5b7c9d1e03', name: '孙浩然', photo: 'circle_shr.svg', colour: '#E8731A' },
  // No picture: the client shows its default logo.
  { userID: 'd4f6b8c0-3e5a-4c9d-9f2b-4a6c8d0e2f04', name: '周静怡', photo: '', colour: '#7B4FC8' },
];

/**
 * Taken by position, so a colleague inserted in the middle of circleAuthors would shift the names
 * and give posts to the wrong author. Add new ones at the end.
 */
const [CZY, LF, SHR, ZJY] = circleAuthors.map((a) => a.userID);
const ME = DEMO_MEMBER.userID;
const STAFF = DEMO_STAFF.userID;
/** Someone who commented once and is no longer a user. */
export const DEPARTED = 'e5a7c9d1-4f6b-4d0e-8a3c-5b7d9e1f3a05';

/** A photo drawn by the seed: a simple scene with a caption. */
export interface SeedPhoto {
  file: string;
  sky: string;
  ground: string;
  caption: string;
}

/**
 * Posts point here by zero-based index, so 0 is circle_01.svg and 8 is circle_09.svg. Append new
 * photos at the end; reordering or removing one silently changes the pictures of existing posts.
 */
export const circlePhotos: SeedPhoto[] = [
  { file: 'circle_01.svg', sky: '#9FD3F5', ground: '#5DAA4E', caption: '春日植树' },
  { file: 'circle_02.svg', sky: '#F5C28B', ground: '#B5502B', caption: '红色教育基地' },
  { file: 'circle_03.svg', sky: '#C9E8F7', ground: '#3E7CB1', caption: '江边健步走' },
  { file: 'circle_04.svg', sky: '#FFE9A8', ground: '#D68A1F', caption: '读书分享会' },
  { file: 'circle_05.svg', sky: '#DCEFD8', ground: '#4C8C4A', caption: '志愿服务' },
  { file: 'circle_06.svg', sky: '#F6D5DC', ground: '#C8161D', caption: '党员活动日' },
  { file: 'circle_07.svg', sky: '#E3E1F7', ground: '#6A5ACD', caption: '书法展' },
  { file: 'circle_08.svg', sky: '#D8F0F0', ground: '#2F8F8F', caption: '社区义诊' },
  { file: 'circle_09.svg', sky: '#FBE3C8', ground: '#A0522D', caption: '乒乓球赛' },
];

/**
 * Shared by the post that embeds the banner and by the code that writes the file, so that the
 * image address and the file on disk keep the same name.
 */
export const EDITOR_PICTURE = 'circle_editor_banner.svg';

/**
 * Shapes are painted in the order written: sky, sun, then the hill, whose edge runs around y=200.
 * The white caption comes last at y=270, so it sits on the ground colour and needs a fairly dark
 * one to be readable.
 */
export function photoSvg(p: SeedPhoto): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300"><rect width="400" height="300" fill="${p.sky}"/><circle cx="320" cy="70" r="34" fill="#fff" opacity="0.8"/><path d="M0 210 Q100 150 200 200 T400 190 V300 H0 Z" fill="${p.ground}"/><text x="200" y="270" font-size="30" text-anchor="middle" fill="#fff" font-family="sans-serif">${p.caption}</text></svg>`;
}

export function bannerSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 160"><rect width="600" height="160" fill="#C8161D"/><text x="300" y="96" font-size="44" text-anchor="middle" fill="#FFD95A" font-family="sans-serif">不忘初心 牢记使命</text></svg>`;
}

export function avatarSvg(name: string, colour: string): string {
  // Spreading splits the name by code point, so a character stored as a surrogate pair is not cut
  // in half. '陈志远' gives '陈', and an empty name gives '?'.
  const initial = [...name][0] ?? '?';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" fill="${colour}"/><text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text></svg>`;
}

export interface SeedComment {
  /**
   * May also be DEPARTED, for whom seedCircle adds no user row.
   */
  userID: string;
  text: string;
}

export interface SeedPost {
  userID: string;
  /** As the service answers it: some titles are URI-encoded, as posts from the client are. */
  title: string;
  /** Markup. */
  text: string;
  /** Indexes into circlePhotos. */
  photos: number[];
  likes: string[];
  /**
   * Inserted in this order and without a time of their own, so list them as the conversation went.
   */
  comments: SeedComment[];
  /**
   * Age counted back from the moment of seeding, which keeps the demo posts recent whenever the
   * data is created. It also decides the insertion order; the position in seedPosts does not.
   */
  hoursAgo: number;
}

/**
 * Applied to most titles, while two are left plain on purpose of the data: both forms occur, so
 * code that reads titles has to cope with either.
 */
const enc = encodeURIComponent;

export const seedPosts: SeedPost[] = [
  {
    userID: CZY, title: enc('春日植树，绿满园区'), hoursAgo: 2,
    text: '<p>周六上午，机关党总支组织党员到园区东侧义务植树，共种下银杏、香樟<strong>60余棵</strong>。</p>',
    photos: [0, 4, 2, 5], likes: [ME, LF, SHR], comments: [{ userID: LF, text: '辛苦了，园区更美了！' }, { userID: ME, text: '明年还要参加' }],
  },
  {
    userID: ME, title: enc('读书分享会小记'), hoursAgo: 5,
    text: '<p>本月读书分享会的主题是《红岩》，大家谈了各自的感受。</p><p>下月继续，欢迎报名。</p>',
    photos: [3], likes: [STAFF], comments: [{ userID: STAFF, text: '下次我也来分享' }],
  },
  {
    userID: LF, title: '红色教育基地参观', hoursAgo: 9,
    text: `<p>跟随讲解员重温峥嵘岁月。</p><p><img src="/ueditor/net/upload/image/${EDITOR_PICTURE}" alt="" /></p><p>每一件展品都是一段历史。</p>`,
    photos: [1, 5, 6, 7, 8, 0, 2, 3, 4], likes: [CZY, SHR, ZJY, ME], comments: [
      { userID: CZY, text: '很受教育' },
      { userID: SHR, text: '1+1>2，团队的力量' },
      { userID: ZJY, text: '照片拍得真好' },
    ],
  },
  {
    userID: SHR, title: enc('江边健步走'), hoursAgo: 20,
    text: '<p>五公里健步走，<span style="color:#C8161D">全员完赛</span>！</p>',
    photos: [2, 8], likes: [], comments: [],
  },
  {
    userID: ZJY, title: enc('社区义诊进楼宇'), hoursAgo: 26,
    text: '<p>医务室的同事们为楼宇企业员工测血压、做咨询，服务群众一百余人次。</p>',
    photos: [7], likes: [LF, CZY], comments: [],
  },
  {
    userID: STAFF, title: enc('乒乓球友谊赛'), hoursAgo: 30,
    text: '<p>工会乒乓球友谊赛圆满结束，感谢各位球友。</p>',
    photos: [8, 6], likes: [], comments: [{ userID: CZY, text: '下次再战' }],
  },
  {
    userID: CZY, title: '志愿服务进社区', hoursAgo: 48,
    text: '<p>为社区老人清扫楼道、检修电器。</p>',
    photos: [4, 7, 0], likes: [ME], comments: [
      // By a colleague who has since left: no name, so the line is the text alone, without "：".
      { userID: DEPARTED, text: '为你们点赞' },
    ],
  },
  {
    userID: LF, title: enc('党员活动日'), hoursAgo: 60,
    text: '<p>重温入党誓词，牢记初心使命。</p>',
    photos: [5], likes: [CZY, SHR, ME, ZJY, STAFF], comments: [{ userID: ME, text: '庄严的时刻' }],
  },
  {
    userID: SHR, title: enc('书法展作品选'), hoursAgo: 75,
    text: '<p>职工书法展共收到作品<em>42</em>幅，选登几幅与大家分享。</p>',
    photos: [6, 3, 1, 2, 5, 8], likes: [ZJY], comments: [{ userID: ZJY, text: '字写得真漂亮' }, { userID: LF, text: '佩服！' }],
  },
  {
    userID: ZJY, title: enc('一句话心得'), hoursAgo: 90,
    text: '<p>学习贵在坚持，每天进步一点点。</p>',
    photos: [], likes: [], comments: [{ userID: CZY, text: '说得好' }],
  },
  {
    userID: CZY, title: enc('楼宇文化墙上新'), hoursAgo: 110,
    text: '<p>一楼大厅的文化墙换上了新内容，路过时不妨看一看。</p>',
    photos: [1, 3], likes: [LF], comments: [],
  },
  {
    userID: LF, title: enc('新年寄语'), hoursAgo: 140,
    text: '<p>新的一年，愿大家工作顺利、身体健康！</p>',
    photos: [], likes: [], comments: [],
  },
];

/** The demo pictures under wwwroot, written where missing (at every start too). */
export function writeCirclePictures(dataDir: string) {
  // Creates the folder if needed and writes the file only when it is missing. A picture replaced
  // by hand therefore survives a restart, but a changed drawing does not reach a data folder that
  // already has the old file until that file is removed.
  const put = (dir: string, name: string, svg: string) => {
    fs.mkdirSync(dir, { recursive: true });
    const file = path.join(dir, name);
    if (!fs.existsSync(file)) fs.writeFileSync(file, svg);
  };
  const www = path.join(dataDir, 'wwwroot');
  for (const p of circlePhotos) put(path.join(www, 'circle'), p.file, photoSvg(p));
  // Authors with an empty photo are skipped, as there is no file name to write to.
  for (const a of circleAuthors) if (a.photo) put(path.join(www, 'userpic'), a.photo, avatarSvg(a.name, a.colour));
  // This folder mirrors the /ueditor/net/upload/image/ address inside the post's markup; change
  // both together.
  put(path.join(www, 'ueditor', 'net', 'upload', 'image'), EDITOR_PICTURE, bannerSvg());
}

/** The demo posts with their photos, likes and comments, and the colleagues who wrote them. */
export function seedCircle(ctx: ServiceContext) {
  const { db } = ctx;
  writeCirclePictures(ctx.dataDir);
  // An existing row with the same id is left as it is, so edits to a stored colleague are not
  // overwritten.
  const addUser = db.prepare(`INSERT OR IGNORE INTO users (user_id, login, name, identity, is_dangyuan, approved, photo) VALUES (?, NULL, ?, '4', '4', 1, ?)`);
  // Users go in before the posts that name them. An empty photo stays an empty string and does not
  // become a bare folder path.
  for (const a of circleAuthors) addUser.run(a.userID, a.name, a.photo ? `/wwwroot/userpic/${a.photo}` : '');
  const addPost = db.prepare(
    `INSERT OR IGNORE INTO circle_posts (post_id, user_id, title, body, pub_time, approved) VALUES (?, ?, ?, ?, ?, 1)`,
  );
  const addPhotoRow = db.prepare(`INSERT INTO circle_photos (post_id, user_id, path, at) VALUES (?, ?, ?, ?)`);
  const addLikeRow = db.prepare(`INSERT OR IGNORE INTO circle_likes (post_id, user_id) VALUES (?, ?)`);
  const addCommentRow = db.prepare(`INSERT INTO circle_comments (comment_id, post_id, user_id, body) VALUES (?, ?, ?, ?)`);
  // Read once, so that the gaps between posts are exactly those given by hoursAgo.
  const now = Date.now();
  // Oldest first, so that the order of publication is the order of the times.
  for (const p of [...seedPosts].sort((a, b) => b.hoursAgo - a.hoursAgo)) {
    // A new id on each run, shared by the post and its photo, like and comment rows. It cannot
    // tell whether a post was seeded earlier.
    const id = randomUUID();
    // Milliseconds: with hoursAgo 2 this is now minus 7,200,000.
    const at = now - p.hoursAgo * 3600_000;
    // When the insert is ignored no row changes, and the rest is skipped; otherwise photos, likes
    // and comments would be stored under an id that has no post.
    if (addPost.run(id, p.userID, p.title, p.text, beijingTime(at, 'minute')).changes === 0) continue;
    // The photos of one post share one time, kept as a millisecond number, unlike the formatted
    // pub_time. An index outside circlePhotos would throw here.
    for (const i of p.photos) addPhotoRow.run(id, p.userID, SEED_PHOTOS + circlePhotos[i].file, at);
    for (const u of p.likes) addLikeRow.run(id, u);
    for (const c of p.comments) addCommentRow.run(randomUUID().toUpperCase(), id, c.userID, c.text);
  }
}
