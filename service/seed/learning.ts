// Demo lessons of the catalogue and of the four lesson sections, their assessments and pictures.
// Texts are our own.
import { EDITOR_IMAGES, RICH_EDITOR_IMAGES, type Picture } from './articlesPictures.js';

/** The catalogue section and the four further sections. */
export const LESSON_CHANNELS = { catalogue: 176, dnzs: 182, gcrdjd: 180, lytswkt: 186, ycwkt: 184 } as const;

/** The demo video every video lesson plays; copied into the data folder at start. */
export const DEMO_VIDEO = '/wwwroot/video/lesson_demo.mp4';

/** `WhoCan_CanYu` of lessons meant for party members only (the sections refuse them to others). */
export const PARTY_ONLY = '1';
/** `WhoCan_CanYu` of lessons open to everyone, whose assessment is for party members. */
export const FOR_MEMBERS = '4';

/**
 * The values are stored data as well as type names, so they must be spelled exactly like this. The
 * one 'online' lesson has no picture, body or questions.
 */
export type LessonKind = '视频' | '文章' | 'online';

/**
 * One multiple-choice question with a single correct option.
 */
export interface SeedQuestion {
  name: string;
  /**
   * The order is significant, because answer counts into this list from zero. Moving an option
   * means adjusting answer too.
   */
  options: string[];
  /** Index of the correct option. */
  answer: number;
}

/**
 * Everything is given as literals, dates included, so the lessons come out the same on every run,
 * unlike circle posts, whose times are counted back from the seeding.
 */
export interface SeedLesson {
  /**
   * Written as 'wkt-', the channel number and a running number within the section: 'wkt-182-03' is
   * the third lesson of channel 182. Nothing checks this, so keep the middle part equal to channel
   * and the whole id unique.
   */
  id: string;
  /**
   * Take it from LESSON_CHANNELS. The type is a plain number, so the compiler would accept a
   * section that does not exist.
   */
  channel: number;
  kind: LessonKind;
  title: string;
  summary: string;
  publisher: string;
  /**
   * Year first and zero-padded throughout, so comparing the strings gives the same order as
   * comparing the times. Keep the padding: '2026/12/09' sorts before '2026/12/10', while
   * '2026/12/9' would sort after it.
   */
  pubTime: string;
  /**
   * Full path as returned by pic(), not just a file name; an empty string for a lesson without a
   * picture.
   */
  pic: string;
  body: string;
  /**
   * PARTY_ONLY or FOR_MEMBERS, or an empty string on the 'online' entry. The type is a plain
   * string, so a mistyped code is not caught by the compiler.
   */
  whoCan: string;
  readCount: number;
  /**
   * Left out where a lesson has no assessment, so readers must allow for undefined and not expect
   * an empty list.
   */
  questions?: SeedQuestion[];
}

/**
 * The tuple annotation fixes the length at two; without it the literal would be inferred as
 * string[], which does not fit where a pair is required.
 */
const red: [string, string] = ['#C8161D', '#8E0E12'];
const gold: [string, string] = ['#D9822B', '#A3501B'];
const blue: [string, string] = ['#2E6DB4', '#1C3F73'];
const green: [string, string] = ['#2F8F5B', '#1B5A39'];

/**
 * The tiles serve as lesson covers and the photos as figures inside a body. The folders differ:
 * the last entry lies in RICH_EDITOR_IMAGES, so paths should come from pic() and not be put
 * together by hand. This list must stay above seedLessons, which looks pictures up while the
 * module loads.
 */
export const lessonPictures: Picture[] = [
  { name: 'lesson_oath.svg', folder: EDITOR_IMAGES, kind: 'tile', caption: '入党誓词', colors: red },
  { name: 'lesson_constitution.svg', folder: EDITOR_IMAGES, kind: 'tile', caption: '学习党章', colors: gold },
  { name: 'lesson_history.svg', folder: EDITOR_IMAGES, kind: 'tile', caption: '党史故事', colors: blue },
  { name: 'lesson_service.svg', folder: EDITOR_IMAGES, kind: 'tile', caption: '为民服务', colors: green },
  { name: 'lesson_body_class.svg', folder: EDITOR_IMAGES, kind: 'photo', caption: '楼宇党课现场', colors: red },
  { name: 'lesson_body_notes.svg', folder: RICH_EDITOR_IMAGES, kind: 'photo', caption: '学习笔记展示', colors: blue },
];

/**
 * Turns a file name into the full path of a picture listed in lessonPictures. For
 * 'lesson_oath.svg' the result is EDITOR_IMAGES followed by that name.
 */
const pic = (name: string) => {
  const p = lessonPictures.find((x) => x.name === name);
  // The lookups run while seedLessons is being built, so a mistyped name stops the import with the
  // name in the message and does not end up as a broken image in a lesson.
  if (!p) throw new Error(`no picture ${name}`);
  // Joined without a separator, so the folder constants have to end in a slash.
  return p.folder + name;
};

// Bodies as the editor stores them: fixed heights and inline styles that the reader drops.
const para = (t: string) => `<p style="text-indent:2em;line-height:1.8;">${t}</p>`;
/**
 * The caption is used twice, as the alt text and as the line under the image. It stands inside a
 * double-quoted attribute, so it must not contain a double quote.
 */
const figure = (src: string, caption: string) =>
  `<p style="text-align:center;"><img src="${src}" width="100%" height="240" style="border:1px solid #eee;" alt="${caption}"/></p>` +
  `<p style="text-align:center;color:#646566;font-size:13px;">${caption}</p>`;

/**
 * Adds the same closing note about the demo video to every body built with it, so the note is
 * edited here once. The result is plain markup, and more can be appended, as the first lesson does
 * with an image.
 */
const videoBody = (t: string) => para(t) + '<p style="color:#666;">本课时长约4秒，为演示视频。</p>';

/**
 * Shorthand that keeps the question lists compact. The last argument is zero-based: with the
 * options '三个月', '一年', '三年' and answer 1, the correct one is '一年'.
 */
const question = (name: string, options: string[], answer: number): SeedQuestion => ({ name, options, answer });

/**
 * Grouped by section, newest first within each group. The sections each hold at least one video
 * and one article, and PARTY_ONLY occurs on both kinds, so the refusal can be tried with either.
 * Keep that mix when replacing lessons.
 */
export const seedLessons: SeedLesson[] = [
  // ——— 在线学习 (176): both kinds and the study page ———
  {
    id: 'wkt-176-01', channel: LESSON_CHANNELS.catalogue, kind: '视频', title: '微党课：入党誓词的由来',
    summary: '五分钟了解入党誓词的历史与含义。', publisher: '楼宇党校', pubTime: '2026/12/20 10:00:00',
    pic: pic('lesson_oath.svg'), whoCan: FOR_MEMBERS, readCount: 236,
    body: videoBody('入党誓词是每一名党员对党的庄严承诺。本课讲述誓词的来历，以及它在不同时期的变化。') +
      `<p><img src="${pic('lesson_oath.svg')}" width="100%" alt="入党誓词"/></p>`,
    questions: [
      question('入党宣誓仪式一般由哪一级组织举行？', ['党支部或党委', '居民委员会', '工会小组'], 0),
      question('入党誓词中要求党员做到什么？', ['对党忠诚，积极工作', '只参加会议', '按时领取资料'], 0),
      question('预备党员的预备期一般为多长时间？', ['三个月', '一年', '三年'], 1),
    ],
  },
  {
    id: 'wkt-176-02', channel: LESSON_CHANNELS.catalogue, kind: '视频', title: '专题辅导：党员的权利和义务（党员专享）',
    summary: '面向党员的专题辅导视频，仅对党员开放。', publisher: '楼宇党委', pubTime: '2026/12/18 14:30:00',
    pic: pic('lesson_constitution.svg'), whoCan: PARTY_ONLY, readCount: 98,
    body: videoBody('本辅导逐条解读党章规定的党员权利和义务，结合楼宇党建工作中的实际事例进行说明。'),
  },
  {
    id: 'wkt-176-03', channel: LESSON_CHANNELS.catalogue, kind: '文章', title: '学习党章：党的组织制度',
    summary: '民主集中制是党的根本组织原则。', publisher: '楼宇党校', pubTime: '2026/12/16 09:00:00',
    pic: pic('lesson_constitution.svg'), whoCan: FOR_MEMBERS, readCount: 312,
    body:
      para('党是根据自己的纲领和章程，按照民主集中制组织起来的统一整体。民主集中制是民主基础上的集中和集中指导下的民主相结合。') +
      figure(pic('lesson_body_class.svg'), '楼宇党课现场') +
      para('党员个人服从党的组织，少数服从多数，下级组织服从上级组织，全党各个组织和全体党员服从党的全国代表大会和中央委员会。') +
      figure(pic('lesson_body_notes.svg'), '学习笔记展示') +
      `<table style="width:100%;border-collapse:collapse;" height="80"><tr><td style="border:1px solid #ddd;padding:4px;">组织原则</td><td style="border:1px solid #ddd;padding:4px;">民主集中制</td></tr></table>`,
    questions: [
      question('党的根本组织原则是什么？', ['民主集中制', '个人负责制', '轮流值班制'], 0),
      question('党员个人与党的组织是什么关系？', ['组织服从个人', '个人服从组织', '互不相关'], 1),
      question('下级组织与上级组织是什么关系？', ['上级服从下级', '各自为政', '下级服从上级'], 2),
      question('党的最高领导机关是什么？', ['党的全国代表大会和它所产生的中央委员会', '楼宇党支部', '党小组'], 0),
      question('党支部应当多长时间召开一次支部党员大会？', ['一般每季度一次', '每五年一次', '不需要召开'], 0),
    ],
  },
  {
    id: 'wkt-176-04', channel: LESSON_CHANNELS.catalogue, kind: '文章', title: '党史故事：红船精神',
    summary: '开天辟地、敢为人先的首创精神。', publisher: '楼宇党校', pubTime: '2026/12/12 16:20:00',
    pic: pic('lesson_history.svg'), whoCan: FOR_MEMBERS, readCount: 175,
    body:
      para('红船精神是中国革命精神之源，其内涵是开天辟地、敢为人先的首创精神，坚定理想、百折不挠的奋斗精神，立党为公、忠诚为民的奉献精神。') +
      `<p style="text-align:center;"><img src="${pic('lesson_history.svg')}" width="100%" height="200" alt="党史故事"/></p>`,
  },
  {
    id: 'wkt-176-05', channel: LESSON_CHANNELS.catalogue, kind: 'online', title: '手机党校：在线学习班',
    summary: '进入手机党校学习班，学习更多课程。', publisher: '手机党校', pubTime: '2026/12/10 08:00:00',
    pic: '', whoCan: '', readCount: 0, body: '',
  },

  // ——— 党内知识 (182) ———
  {
    id: 'wkt-182-01', channel: LESSON_CHANNELS.dnzs, kind: '视频', title: '党内知识：党费的交纳',
    summary: '党费交纳标准与方式。', publisher: '楼宇党委', pubTime: '2026/12/19 10:00:00',
    pic: pic('lesson_service.svg'), whoCan: FOR_MEMBERS, readCount: 51,
    body: videoBody('按时交纳党费是党员的义务。本课介绍党费的计算基数、比例和交纳方式。'),
  },
  {
    id: 'wkt-182-02', channel: LESSON_CHANNELS.dnzs, kind: '文章', title: '党内知识：“三会一课”制度',
    summary: '支部党员大会、支部委员会、党小组会和党课。', publisher: '楼宇党委', pubTime: '2026/12/17 10:00:00',
    pic: pic('lesson_constitution.svg'), whoCan: PARTY_ONLY, readCount: 88,
    body: para('“三会一课”是党的组织生活的基本制度，是加强党员教育管理的重要途径。'),
  },
  {
    id: 'wkt-182-03', channel: LESSON_CHANNELS.dnzs, kind: '文章', title: '党内知识：主题党日',
    summary: '每月相对固定一天开展主题党日。', publisher: '楼宇党委', pubTime: '2026/12/11 10:00:00',
    pic: pic('lesson_service.svg'), whoCan: FOR_MEMBERS, readCount: 120,
    body: para('党支部每月相对固定一天开展主题党日，组织党员集中学习、过组织生活、进行民主议事和志愿服务等。'),
  },

  // ——— 观点解读 (180) ———
  {
    id: 'wkt-180-01', channel: LESSON_CHANNELS.gcrdjd, kind: '视频', title: '热点解读：楼宇党建新实践',
    summary: '楼宇党建如何服务企业与职工。', publisher: '楼宇党校', pubTime: '2026/12/15 10:00:00',
    pic: pic('lesson_history.svg'), whoCan: FOR_MEMBERS, readCount: 64,
    body: videoBody('楼宇党建把党组织建在楼宇里，把服务送到职工身边。'),
  },
  {
    id: 'wkt-180-02', channel: LESSON_CHANNELS.gcrdjd, kind: '文章', title: '热点解读：基层治理中的党员先锋',
    summary: '党员在社区和楼宇治理中的作用。', publisher: '楼宇党校', pubTime: '2026/12/09 10:00:00',
    pic: pic('lesson_oath.svg'), whoCan: FOR_MEMBERS, readCount: 43,
    body: para('党员亮身份、践承诺，在基层治理中当先锋、作表率。'),
  },

  // ——— 楼宇特色微课堂 (186) ———
  {
    id: 'wkt-186-01', channel: LESSON_CHANNELS.lytswkt, kind: '视频', title: '楼宇微课堂：职工书屋里的党课',
    summary: '在职工书屋里上一堂党课。', publisher: '楼宇党群服务中心', pubTime: '2026/12/14 10:00:00',
    pic: pic('lesson_service.svg'), whoCan: PARTY_ONLY, readCount: 37,
    body: videoBody('职工书屋是楼宇里的学习阵地，党课也可以在这里开讲。'),
  },
  {
    id: 'wkt-186-02', channel: LESSON_CHANNELS.lytswkt, kind: '文章', title: '楼宇微课堂：志愿服务的故事',
    summary: '楼宇党员志愿服务队的一年。', publisher: '楼宇党群服务中心', pubTime: '2026/12/08 10:00:00',
    pic: pic('lesson_service.svg'), whoCan: FOR_MEMBERS, readCount: 76,
    body: para('一年来，楼宇党员志愿服务队开展便民服务四十余次，服务职工两千余人次。'),
  },

  // ——— 原创微课堂 (184) ———
  {
    id: 'wkt-184-01', channel: LESSON_CHANNELS.ycwkt, kind: '视频', title: '原创微课：我身边的优秀党员',
    summary: '职工讲述身边党员的故事。', publisher: '楼宇党校', pubTime: '2026/12/13 10:00:00',
    pic: pic('lesson_oath.svg'), whoCan: FOR_MEMBERS, readCount: 58,
    body: videoBody('这堂原创微课由楼宇职工自己拍摄，讲述身边优秀党员的故事。'),
  },
  {
    id: 'wkt-184-02', channel: LESSON_CHANNELS.ycwkt, kind: '文章', title: '原创微课：一名新党员的学习笔记',
    summary: '从入党积极分子到正式党员。', publisher: '楼宇党校', pubTime: '2026/12/07 10:00:00',
    pic: pic('lesson_history.svg'), whoCan: FOR_MEMBERS, readCount: 92,
    body: para('从递交入党申请书到成为一名正式党员，每一步都是学习和成长。'),
  },
];

/** The demo study page: a few pages of our own, linked to each other, standing in for the outside class. */
export const studyPages: Array<{ title: string; text: string }> = [
  { title: '手机党校学习班', text: '欢迎来到手机党校学习班。请选择下面的课程开始学习。' },
  { title: '第一课：党的性质和宗旨', text: '中国共产党是中国工人阶级的先锋队，同时是中国人民和中华民族的先锋队。党的根本宗旨是全心全意为人民服务。' },
  { title: '第二课：党员的先锋模范作用', text: '党员要在工作、学习和社会生活中起先锋模范作用，带头践行社会主义核心价值观。' },
];
