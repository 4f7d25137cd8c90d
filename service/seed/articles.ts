// Demo articles of every channel, with their pictures. Texts are our own.
import { DEMO_MEMBER, DEMO_UNIT } from './users.js';
import { EDITOR_IMAGES, RICH_EDITOR_IMAGES, type Picture } from './articlesPictures.js';

/** Channel numbers as the client asks for them. */
export const CHANNELS = {
  notices: 164,
  bulletins: 166,
  news: 218,
  newsDynamics: 170,
  newsStreets: 168,
  portraits: 189,
  elections: 187,
  development: 153,
  studyAndAct: 215,
  buildingCulture: 161,
  companyCulture: 162,
  advancedUnits: 188,
  advancedOrganisations: 190,
  excellentMembers: 191,
  policy: 154,
  services: 155,
  smartCommunity: 157,
  socialOrganisations: 159,
} as const;

/** The activity the demo activity notice announces; the activities seed uses the same identifier. */
export const NOTICE_ACTIVITY_ID = 'hd-7c1e4a20-0001';
/** An activity meant for another building, announced to everyone: opening it is refused. */
export const NOTICE_RESTRICTED_ACTIVITY_ID = 'hd-7c1e4a20-0005';

/** Elections of the vanguard channel; their candidates are seeded by the elections module. */
export const ELECTION_IDS = ['pxxj-2026-01', 'pxxj-2026-02'] as const;

/**
 * Stands for "no picture" in records that still carry an address in `pic`. The activities seed
 * imports it for its summaries, so both seeds name the same file. One portrait record, art-189-04,
 * spells the extension in capitals instead of using this constant; an exact comparison with the
 * constant does not match that record, while one that ignores case does.
 */
export const NO_PICTURE = '/wwwroot/userpic/noPic.jpg';

/**
 * The activities seed builds its summaries from this type too, so a new required field has to be
 * filled in there as well as in the list below. Optional fields are left out when they do not
 * apply. `text` is the exception: it must be written in every record, and null is its way of
 * saying there is none.
 */
export interface SeedArticle {
  /**
   * Follows the pattern art-CHANNEL-NUMBER, except for the elections, which take theirs from
   * `ELECTION_IDS` because their candidates are seeded elsewhere under the same identifiers. The
   * last number only keeps identifiers apart and says nothing about order: art-164-10 is the third
   * notice by date.
   */
  id: string;
  /**
   * A plain number and not a key of `CHANNELS`, since the summaries use channel 211, which the
   * activities seed defines for itself.
   */
  channel: number;
  /**
   * Kept exactly as written. The title of art-161-02 has an ideographic space on both sides, so
   * code that shows titles meets untrimmed input in the demo data.
   */
  title: string;
  /** Plain text of the body; null on purpose for one record. */
  text: string | null;
  /** Body markup; made from `text` when left out. */
  body?: string;
  /**
   * Free text for display, tied to no user or unit and restricting nobody. The notice art-164-10
   * names another building's committee as its publisher yet has no `unit`, because it is announced
   * to everyone.
   */
  publisher: string;
  /**
   * Written as YYYY/MM/DD HH:mm:ss with every part padded to full width, so comparing two of them
   * as text also compares them in time. Keep the zeros: "2026/9/5" would sort after "2026/12/21",
   * because "9" is greater than "1". The separators are slashes, where the times of suggestions
   * have hyphens, so the two kinds cannot be compared as text.
   */
  pubTime: string;
  /**
   * Full address of the article's own picture, apart from those inside `body`. The records hold
   * three cases: left out, as in the notices; the `NO_PICTURE` placeholder; and a real picture,
   * whose address comes from `pic()` here and is put together by hand in the activities seed.
   */
  pic?: string;
  /**
   * Identifier of the activity the article announces. It has to equal an `id` in the activities
   * seed: art-164-02 points to the activity open for sign-up, and art-164-10 to the one offered
   * only to another building, which gives the demo both an allowed and a refused opening.
   */
  hdId?: string;
  /**
   * Given to every record of the notices and news channels and left out of the others, so readers
   * of this type have to cope with undefined.
   */
  readCount?: number;
  /** Position on the home slider. */
  homeRank?: number;
  /**
   * Level of the organisation the article comes from. Both street news records carry 'street', and
   * the three records of channel 215 carry one level each, so that channel has an example of all
   * three. Records of the other channels leave it out.
   */
  scope?: 'street' | 'committee' | 'building';
  /**
   * Unit the article is meant for; left out, it is tied to none. Two records set it, both to the
   * demo users' unit: the minutes art-164-07, and art-215-03, which is also the one record with
   * the scope 'building'.
   */
  unit?: string;
  /**
   * Identity codes joined by commas in one string, such as '4,6' for members and probationary
   * members. `SeedActivity` has a field of the same name that holds an array, ['4', '6'], so a
   * value cannot be copied from one seed to the other unchanged. Code that tests for a code should
   * compare whole parts: a search for '1' inside the string would also hit '10'.
   */
  identities?: string;
  /**
   * Identifier of the single user the article is addressed to. Only art-164-09 sets it, for the
   * demo member, so signing in as anybody else is the way to check that a personal notice stays
   * out of other people's lists.
   */
  forUser?: string;
}

/**
 * Pairs of a lighter and a darker shade, in that order in all five. The tuple type matters:
 * without it the literal would widen to `string[]` and lose its fixed length of two. The pairs are
 * not exported, and the summary pictures of the activities seed repeat the red and the purple as
 * literals, so a new shade here does not reach them.
 */
const red: [string, string] = ['#C8161D', '#8E0E12'];
const gold: [string, string] = ['#D9822B', '#A3501B'];
const blue: [string, string] = ['#2E6DB4', '#1C3F73'];
const green: [string, string] = ['#2F8F5B', '#1B5A39'];
const purple: [string, string] = ['#7A3E9D', '#4B2361'];

/**
 * Has to stand above `seedArticles`: `pic()` searches this list while that array is being built,
 * and a `const` read before its line has run throws a ReferenceError. Names must be unique across
 * both folders, because `pic()` looks up by name alone and would take the first of two. Each
 * picture listed is used by at least one article below. The caption belongs to the picture itself;
 * the line under it in an article is passed to `P` separately and may differ, as with
 * body_lecture.svg, which appears in two articles under two captions.
 */
export const articlePictures: Picture[] = [
  { name: 'slide_congress.svg', folder: EDITOR_IMAGES, kind: 'slide', caption: '学习贯彻全会精神', colors: red },
  { name: 'slide_volunteer.svg', folder: EDITOR_IMAGES, kind: 'slide', caption: '党员志愿服务月', colors: gold },
  { name: 'slide_study.svg', folder: EDITOR_IMAGES, kind: 'slide', caption: '楼宇党校开课', colors: blue },
  { name: 'slide_green.svg', folder: EDITOR_IMAGES, kind: 'slide', caption: '绿色楼宇共建', colors: green },
  { name: 'slide_history.svg', folder: EDITOR_IMAGES, kind: 'slide', caption: '红色足迹寻访', colors: purple },
  { name: 'slide_service.svg', folder: EDITOR_IMAGES, kind: 'slide', caption: '为民服务办实事', colors: red },
  { name: 'slide_youth.svg', folder: EDITOR_IMAGES, kind: 'slide', caption: '青年党员风采', colors: gold },
  { name: 'tile_lobby.svg', folder: EDITOR_IMAGES, kind: 'tile', caption: '楼宇党群服务站', colors: red },
  { name: 'tile_library.svg', folder: EDITOR_IMAGES, kind: 'tile', caption: '职工书屋', colors: blue },
  { name: 'tile_wall.svg', folder: EDITOR_IMAGES, kind: 'tile', caption: '文化长廊', colors: green },
  { name: 'tile_choir.svg', folder: EDITOR_IMAGES, kind: 'tile', caption: '红歌合唱团', colors: purple },
  { name: 'tile_company1.svg', folder: EDITOR_IMAGES, kind: 'tile', caption: '创新文化', colors: gold },
  { name: 'tile_company2.svg', folder: EDITOR_IMAGES, kind: 'tile', caption: '诚信经营', colors: blue },
  { name: 'tile_company3.svg', folder: EDITOR_IMAGES, kind: 'tile', caption: '匠心精神', colors: red },
  { name: 'portrait_1.svg', folder: EDITOR_IMAGES, kind: 'portrait', caption: '优秀党员', colors: red },
  { name: 'portrait_2.svg', folder: EDITOR_IMAGES, kind: 'portrait', caption: '先进人物', colors: blue },
  { name: 'portrait_3.svg', folder: EDITOR_IMAGES, kind: 'portrait', caption: '岗位标兵', colors: green },
  { name: 'portrait_4.svg', folder: EDITOR_IMAGES, kind: 'portrait', caption: '服务之星', colors: gold },
  { name: 'unit_1.svg', folder: EDITOR_IMAGES, kind: 'tile', caption: '先进单位', colors: red },
  { name: 'unit_2.svg', folder: EDITOR_IMAGES, kind: 'tile', caption: '先进党组织', colors: purple },
  { name: 'body_meeting.svg', folder: EDITOR_IMAGES, kind: 'photo', caption: '专题学习会现场', colors: red },
  { name: 'body_service.svg', folder: EDITOR_IMAGES, kind: 'photo', caption: '志愿服务现场', colors: gold },
  { name: 'body_lecture.svg', folder: RICH_EDITOR_IMAGES, kind: 'photo', caption: '党课讲座', colors: blue },
  { name: 'body_visit.svg', folder: RICH_EDITOR_IMAGES, kind: 'photo', caption: '走访慰问', colors: green },
  { name: 'body_chart.svg', folder: RICH_EDITOR_IMAGES, kind: 'photo', caption: '年度工作成效', colors: purple },
];

/**
 * Turns a file name into its address, so that an article need not know which of the two editor
 * folders holds the picture: slide_study.svg is found under `EDITOR_IMAGES`, body_visit.svg under
 * `RICH_EDITOR_IMAGES`. Moving a picture to the other folder means changing its entry in the list
 * and no article. The summary pictures of the activities seed are in a list of their own, which is
 * not searched here.
 */
const pic = (name: string) => {
  const p = articlePictures.find((x) => x.name === name);
  // The calls sit inside the `seedArticles` literal, so a misspelt name throws as soon as this
  // module is imported. The error names the picture, and no article is seeded with an address that
  // leads nowhere.
  if (!p) throw new Error(`no picture ${name}`);
  // Nothing is put between the two parts, so the folder has to end with its own slash.
  return p.folder + name;
};

/** Paragraphs of a plain text as body markup (the text is ours, no escaping needed beyond this). */
export function paragraphs(text: string): string {
  // Each line becomes a paragraph of its own: 'a\nb' gives two, and an empty text gives one empty
  // paragraph, not an empty string. `<`, `>` and `&` become numeric references, so '<' is written
  // as &#60;. One pass over the line handles all three, which keeps the & of a new reference from
  // being replaced again. Quotes stay as they are, which is enough between tags but not inside an
  // attribute. The summaries of the activities seed pass their text through here too.
  return text
    .split('\n')
    .map((t) => `<p style="text-indent:2em;line-height:1.8;">${t.replace(/[<>&]/g, (c) => `&#${c.charCodeAt(0)};`)}</p>`)
    .join('');
}

/**
 * A centred picture with its caption as a small grey paragraph beneath. The caption is used twice,
 * as visible text and as `alt`, and neither it nor `src` is escaped: a double quote in a caption
 * would end the attribute early, so captions passed here have to be free of quotes and markup. The
 * result is a string to be joined after `paragraphs()`, and calls can follow one another, as in
 * art-218-02, which shows two pictures in a row.
 */
const P = (src: string, caption: string) =>
  `<p style="text-align:center;"><img src="${src}" width="100%" height="240" alt="${caption}"/></p>` +
  `<p style="text-align:center;color:#646566;font-size:13px;">${caption}</p>`;

/**
 * Within each channel the records run from newest to oldest, and a new one is best put where its
 * date belongs. The dates are fixed, unlike those of the activities, which move with the clock at
 * seeding, so the two drift apart as time passes. Several records exist for one special case, told
 * in their own comments or by a rarely used field; editing their text can remove the case, as one
 * more character in art-164-04 would. The seven news items with a `homeRank`, numbered 1 to 7
 * without gaps, each have a picture of the kind 'slide'.
 */
export const seedArticles: SeedArticle[] = [
  // ——— 通知公告 (164) ———
  {
    id: 'art-164-01', channel: CHANNELS.notices, title: '关于开展2027年度党员组织关系集中排查的通知',
    text: '各楼宇党支部：为进一步加强党员队伍管理，经研究决定，于2027年1月在全体党员中开展组织关系集中排查工作。请各支部认真组织，逐一核对党员信息，确保组织关系准确无误。排查结果请于1月20日前报送楼宇党委。',
    publisher: '楼宇党委办公室', pubTime: '2026/12/21 09:30:00', readCount: 128,
  },
  {
    id: 'art-164-02', channel: CHANNELS.notices, title: '“党员志愿服务月”便民服务活动报名',
    text: '党员志愿服务队本周六上午在楼宇广场开展便民服务，欢迎各位党员踊跃报名参加。活动内容包括义诊、法律咨询、家电维修等，请在活动集市中报名。',
    publisher: '楼宇党群服务中心', pubTime: '2026/12/18 15:00:00', hdId: NOTICE_ACTIVITY_ID, readCount: 86,
  },
  {
    id: 'art-164-10', channel: CHANNELS.notices, title: '青年路科技大厦联合党课预告',
    text: '青年路科技大厦党委将举办联合党课，报名仅限该楼宇的党员，其他楼宇的同志可关注后续的视频回放。',
    publisher: '青年路科技大厦党委', pubTime: '2026/12/16 10:00:00', hdId: NOTICE_RESTRICTED_ACTIVITY_ID, readCount: 31,
  },
  {
    // Spaces, ideographic spaces and a no-break space around the text: the list trims them all.
    id: 'art-164-03', channel: CHANNELS.notices, title: '冬季用电安全提示',
    text: ' \u3000\u3000入冬以来用电负荷增大，请各单位检查办公区线路，下班前关闭电源。\u3000\u00a0 ',
    publisher: '物业服务中心', pubTime: '2026/12/15 08:45:00', readCount: 57,
  },
  {
    // Exactly 40 characters: shown whole, still followed by the ellipsis.
    id: 'art-164-04', channel: CHANNELS.notices, title: '党费收缴工作提醒',
    text: '请各支部于本月底前完成第四季度党费收缴工作，并将收缴情况报送楼宇党委组织委员处。',
    publisher: '楼宇党委组织部', pubTime: '2026/12/10 10:00:00', readCount: 203,
  },
  {
    id: 'art-164-05', channel: CHANNELS.notices, title: '楼宇党校第四期培训班开班通知',
    text: '楼宇党校第四期入党积极分子培训班将于下周一开班，为期五天，请参训人员准时到楼宇党群服务中心三楼报到，携带笔记本和党章。',
    body:
      paragraphs('楼宇党校第四期入党积极分子培训班将于下周一开班，为期五天，请参训人员准时到楼宇党群服务中心三楼报到，携带笔记本和党章。') +
      P(pic('body_lecture.svg'), '上一期培训班结业合影') +
      '<table border="1" cellspacing="0" width="100%" style="border-collapse:collapse;">' +
      '<tr height="36"><th width="30%">时间</th><th>内容</th></tr>' +
      '<tr height="32"><td height="32">周一上午</td><td>开班仪式与党史专题</td></tr>' +
      "<tr><td height='40'>周三下午</td><td>党章学习与讨论</td></tr>" +
      '<tr><td>周五上午</td><td>结业考试</td></tr></table>',
    publisher: '楼宇党校', pubTime: '2026/12/05 14:20:00', readCount: 311,
  },
  {
    // No plain text at all: the excerpt is the ellipsis alone.
    id: 'art-164-06', channel: CHANNELS.notices, title: '元旦假期值班安排',
    text: null,
    body: paragraphs('元旦假期值班安排见下表，请值班人员保持通讯畅通。') + P(pic('body_chart.svg'), '值班安排表'),
    publisher: '楼宇党委办公室', pubTime: '2026/12/01 16:00:00', readCount: 42,
  },
  {
    id: 'art-164-07', channel: CHANNELS.notices, title: '本楼宇党员大会会议纪要（仅本楼宇）',
    text: '楼宇党员大会于12月20日召开，会议听取了支部工作报告，讨论了明年的重点工作安排。',
    publisher: '楼宇党委办公室', pubTime: '2026/11/28 09:00:00', unit: DEMO_UNIT, readCount: 19,
  },
  {
    id: 'art-164-08', channel: CHANNELS.notices, title: '组织生活会征求意见（党员）',
    text: '年度组织生活会前，支部向全体党员征求对支部班子和党员干部的意见建议，请在本周内通过意见箱反馈。',
    publisher: '第一党支部', pubTime: '2026/11/20 11:00:00', identities: '4,6', readCount: 64,
  },
  {
    id: 'art-164-09', channel: CHANNELS.notices, title: '个人学习档案已更新',
    text: '您的年度学习档案已更新，累计学习时长达到要求，请在在线学习中查看详情。',
    publisher: '楼宇党校', pubTime: '2026/11/15 17:30:00', forUser: DEMO_MEMBER.userID, readCount: 3,
  },

  // ——— 通知公告（公告） (166) ———
  {
    id: 'art-166-01', channel: CHANNELS.bulletins, title: '楼宇党委2026年度工作总结公告',
    text: '楼宇党委全年共开展主题党日活动48次，发展党员12名，党员志愿服务时长累计超过3000小时。',
    publisher: '楼宇党委', pubTime: '2026/12/20 10:00:00',
  },
  {
    id: 'art-166-02', channel: CHANNELS.bulletins, title: '拟发展党员公示',
    text: '经支部大会讨论，拟接收以下同志为中共预备党员，现予以公示，公示期为七个工作日。',
    publisher: '楼宇党委组织部', pubTime: '2026/12/12 09:00:00',
  },
  {
    id: 'art-166-03', channel: CHANNELS.bulletins, title: '党群服务中心开放时间调整',
    text: '自下月起，党群服务中心开放时间调整为工作日8:30至18:00，周六9:00至12:00。',
    publisher: '楼宇党群服务中心', pubTime: '2026/11/30 08:30:00',
  },

  // ——— 党建时讯 (218) ———
  {
    id: 'art-218-01', channel: CHANNELS.news, title: '楼宇党委召开专题学习会',
    text: '12月19日，楼宇党委召开专题学习会，全体党委委员和各支部书记参加。会议强调，要把学习成果转化为推动楼宇发展的实际行动。',
    body:
      paragraphs('12月19日，楼宇党委召开专题学习会，全体党委委员和各支部书记参加。') +
      P(pic('body_meeting.svg'), '专题学习会现场') +
      paragraphs('会议强调，要把学习成果转化为推动楼宇发展的实际行动，在服务企业、服务职工上下功夫。\n会上，各支部书记交流了本支部的学习体会。') +
      P(pic('body_chart.svg'), '年度工作成效一览'),
    publisher: '楼宇党委', pubTime: '2026/12/19 18:00:00', pic: pic('slide_congress.svg'), homeRank: 1, readCount: 512,
  },
  {
    id: 'art-218-02', channel: CHANNELS.news, title: '党员志愿服务月活动圆满结束',
    text: '为期一个月的党员志愿服务月活动近日圆满结束，共有二百余名党员参与，服务群众三千余人次。',
    body:
      paragraphs('为期一个月的党员志愿服务月活动近日圆满结束，共有二百余名党员参与，服务群众三千余人次。') +
      P(pic('body_service.svg'), '志愿服务现场') +
      P(pic('body_visit.svg'), '走访慰问困难职工'),
    publisher: '楼宇党群服务中心', pubTime: '2026/12/16 17:20:00', pic: pic('slide_volunteer.svg'), homeRank: 2, readCount: 377,
  },
  {
    id: 'art-218-03', channel: CHANNELS.news, title: '楼宇党校第三期培训班结业',
    text: '楼宇党校第三期入党积极分子培训班日前结业，四十二名学员全部通过结业考试。',
    body: paragraphs('楼宇党校第三期入党积极分子培训班日前结业，四十二名学员全部通过结业考试。') + P(pic('body_lecture.svg'), '结业仪式'),
    publisher: '楼宇党校', pubTime: '2026/12/11 12:00:00', pic: pic('slide_study.svg'), homeRank: 3, readCount: 240,
  },
  {
    id: 'art-218-04', channel: CHANNELS.news, title: '“绿色楼宇”共建协议签约',
    text: '楼宇党委与入驻企业党组织签订“绿色楼宇”共建协议，共同推进节能减排和垃圾分类。',
    publisher: '楼宇党委', pubTime: '2026/12/08 10:30:00', pic: pic('slide_green.svg'), homeRank: 4, readCount: 198,
  },
  {
    id: 'art-218-05', channel: CHANNELS.news, title: '青年党员寻访红色足迹',
    text: '楼宇青年党员三十余人赴革命纪念馆开展主题党日活动，重温入党誓词，接受革命传统教育。',
    publisher: '楼宇团委', pubTime: '2026/12/02 19:00:00', pic: pic('slide_history.svg'), homeRank: 5, readCount: 265,
  },
  {
    id: 'art-218-06', channel: CHANNELS.news, title: '“我为群众办实事”项目清单发布',
    text: '楼宇党委发布年度“我为群众办实事”项目清单，涵盖职工餐厅改造、共享会议室、子女托管等十项内容。',
    publisher: '楼宇党委', pubTime: '2026/11/26 09:10:00', pic: pic('slide_service.svg'), homeRank: 6, readCount: 431,
  },
  {
    id: 'art-218-07', channel: CHANNELS.news, title: '青年党员风采展示',
    text: '在各自岗位上，青年党员勇挑重担，展现了新时代青年的担当与风采。',
    publisher: '楼宇团委', pubTime: '2026/11/18 14:00:00', pic: pic('slide_youth.svg'), homeRank: 7, readCount: 154,
  },
  {
    id: 'art-218-08', channel: CHANNELS.news, title: '楼宇职工书屋焕新开放',
    text: '经过一个月的改造，楼宇职工书屋焕新开放，新增图书两千余册，并设置了电子阅读区。',
    publisher: '楼宇工会', pubTime: '2026/11/10 12:30:00', readCount: 96,
  },

  // ——— 党建动态 (170) 与街道动态 (168) ———
  {
    id: 'art-170-01', channel: CHANNELS.newsDynamics, title: '第二党支部开展主题党日活动',
    text: '第二党支部组织党员到社区开展环境整治志愿服务，清理楼道杂物，张贴文明宣传标语。',
    publisher: '第二党支部', pubTime: '2026/12/17 16:00:00',
  },
  {
    id: 'art-170-02', channel: CHANNELS.newsDynamics, title: '企业党组织书记述职评议会召开',
    text: '楼宇党委召开企业党组织书记抓党建工作述职评议会，十二位书记现场述职并接受评议。',
    publisher: '楼宇党委', pubTime: '2026/12/09 09:30:00',
  },
  {
    id: 'art-168-01', channel: CHANNELS.newsStreets, title: '街道工委调研楼宇党建工作', scope: 'street',
    text: '街道工委负责同志到楼宇调研党建工作，实地查看党群服务中心，听取工作汇报。',
    publisher: '街道工委', pubTime: '2026/12/14 10:00:00',
  },
  {
    id: 'art-168-02', channel: CHANNELS.newsStreets, title: '街道举办党务干部培训', scope: 'street',
    text: '街道举办年度党务干部培训班，辖区各楼宇、社区的党务干部八十余人参加培训。',
    publisher: '街道工委', pubTime: '2026/12/03 14:30:00',
  },

  // ——— 先进风采 (189)：党建先锋的第一页，也是楼宇先锋的“先进人物” ———
  {
    id: 'art-189-01', channel: CHANNELS.portraits, title: '扎根基层的“贴心人”——记优秀党员李红梅',
    text: '李红梅同志担任支部书记六年来，坚持每周走访入驻企业，帮助企业解决实际困难四十余件，被职工亲切地称为“贴心人”。',
    body: paragraphs('李红梅同志担任支部书记六年来，坚持每周走访入驻企业，帮助企业解决实际困难四十余件，被职工亲切地称为“贴心人”。') + P(pic('portrait_1.svg'), '李红梅同志'),
    publisher: '楼宇党委宣传部', pubTime: '2026/12/12 08:00:00', pic: pic('portrait_1.svg'),
  },
  {
    id: 'art-189-02', channel: CHANNELS.portraits, title: '技术攻关的领头雁',
    text: '作为企业研发部门的党员骨干，他带领团队攻克多项关键技术难题，获得发明专利五项，为企业创造了显著的经济效益。',
    publisher: '楼宇党委宣传部', pubTime: '2026/11/25 08:00:00', pic: pic('portrait_2.svg'),
  },
  {
    // Honour row without a picture box.
    id: 'art-189-03', channel: CHANNELS.portraits, title: '默默奉献的楼宇保洁员',
    text: '十年如一日，她把楼宇的每一个角落打扫得干干净净，还主动帮助困难职工，用平凡的行动诠释了党员的本色。',
    publisher: '楼宇党委宣传部', pubTime: '2026/11/11 08:00:00', pic: NO_PICTURE,
  },
  {
    id: 'art-189-04', channel: CHANNELS.portraits, title: '疫情防控中的“守门人”',
    text: '在楼宇防控最吃紧的日子里，他连续坚守岗位四十天，为入驻企业复工复产提供了坚实保障。',
    publisher: '楼宇党委宣传部', pubTime: '2026/10/30 08:00:00', pic: '/wwwroot/userpic/noPic.JPG',
  },

  // ——— 评选先进 (187) ———
  {
    id: ELECTION_IDS[0], channel: CHANNELS.elections, title: '2026年度“优秀共产党员”评选',
    text: '根据楼宇党委年度评先评优工作安排，现开展2026年度“优秀共产党员”网上投票评选活动。每位用户最多可投三票，每位候选人限投一票，投票截止时间为1月10日。请大家认真阅读候选人事迹，公正投票。',
    publisher: '楼宇党委组织部', pubTime: '2026/12/20 09:00:00',
  },
  {
    id: ELECTION_IDS[1], channel: CHANNELS.elections, title: '“最美楼宇职工”评选',
    text: '为展示楼宇职工风采，楼宇工会开展“最美楼宇职工”评选活动，每人限投一票。',
    publisher: '楼宇工会', pubTime: '2026/12/01 09:00:00',
  },

  // ——— 党员发展 (153) ———
  {
    id: 'art-153-01', channel: CHANNELS.development, title: '入党积极分子确定程序说明',
    text: '入党申请人经党小组推荐、支部委员会研究同意，可确定为入党积极分子，并报上级党委备案。',
    publisher: '楼宇党委组织部', pubTime: '2026/11/05 10:00:00',
  },
  {
    id: 'art-153-02', channel: CHANNELS.development, title: '预备党员转正须知',
    text: '预备党员预备期满，应当主动向党支部提出书面转正申请，党支部应及时讨论其能否转为正式党员。',
    publisher: '楼宇党委组织部', pubTime: '2026/10/18 10:00:00',
  },

  // ——— 两学一做 (215)：社区工委、街道、楼宇 ———
  {
    id: 'art-215-01', channel: CHANNELS.studyAndAct, title: '社区工委部署学习教育', scope: 'committee',
    text: '社区工委召开会议，部署辖区党组织学习教育工作，要求做到学习全覆盖。',
    publisher: '社区工委', pubTime: '2026/09/20 09:00:00',
  },
  {
    id: 'art-215-02', channel: CHANNELS.studyAndAct, title: '街道党员集中学习日', scope: 'street',
    text: '街道组织辖区党员开展集中学习日活动，围绕党章党规进行专题辅导。',
    publisher: '街道工委', pubTime: '2026/09/12 09:00:00',
  },
  {
    id: 'art-215-03', channel: CHANNELS.studyAndAct, title: '楼宇党员学习交流会', scope: 'building', unit: DEMO_UNIT,
    text: '楼宇各支部党员代表围绕“学党章、做合格党员”进行交流发言。',
    publisher: '楼宇党委', pubTime: '2026/09/05 15:00:00',
  },

  // ——— 楼宇文化 (161) 与企业文化 (162)：图片行 ———
  {
    id: 'art-161-01', channel: CHANNELS.buildingCulture, title: '楼宇党群服务站：职工身边的“红色驿站”',
    text: '服务站提供政策咨询、党员学习、职工休息等服务。', publisher: '楼宇党委', pubTime: '2026/10/10 09:00:00', pic: pic('tile_lobby.svg'),
  },
  {
    id: 'art-161-02', channel: CHANNELS.buildingCulture, title: '\u3000职工书屋\u3000',
    text: '职工书屋藏书五千册。', publisher: '楼宇工会', pubTime: '2026/10/02 09:00:00', pic: pic('tile_library.svg'),
  },
  {
    id: 'art-161-03', channel: CHANNELS.buildingCulture, title: '文化长廊',
    text: '一楼大厅的文化长廊展示楼宇发展历程。', publisher: '楼宇党委', pubTime: '2026/09/21 09:00:00', pic: pic('tile_wall.svg'),
  },
  {
    id: 'art-161-04', channel: CHANNELS.buildingCulture, title: '红歌合唱团迎新年汇报演出精彩纷呈',
    text: '合唱团排练了十首经典曲目。', publisher: '楼宇工会', pubTime: '2026/09/01 09:00:00', pic: pic('tile_choir.svg'),
  },
  {
    id: 'art-162-01', channel: CHANNELS.companyCulture, title: '创新是企业发展的第一动力',
    text: '企业坚持研发投入，鼓励员工创新。', publisher: '入驻企业联合党支部', pubTime: '2026/10/12 09:00:00', pic: pic('tile_company1.svg'),
  },
  {
    id: 'art-162-02', channel: CHANNELS.companyCulture, title: '诚信经营',
    text: '诚信是企业立身之本。', publisher: '入驻企业联合党支部', pubTime: '2026/10/05 09:00:00', pic: pic('tile_company2.svg'),
  },
  {
    id: 'art-162-03', channel: CHANNELS.companyCulture, title: '匠心精神代代相传',
    text: '老师傅带徒弟，传承精湛技艺。', publisher: '入驻企业联合党支部', pubTime: '2026/09/28 09:00:00', pic: pic('tile_company3.svg'),
  },

  // ——— 楼宇先锋：先进单位 (188)、先进党组织 (190)、优秀党员 (191) ———
  {
    id: 'art-188-01', channel: CHANNELS.advancedUnits, title: '年度党建工作先进单位',
    text: '该企业党支部把党建工作融入生产经营全过程，连续三年被评为党建工作先进单位，党员先锋岗覆盖所有关键岗位。',
    publisher: '楼宇党委', pubTime: '2026/06/30 09:00:00', pic: pic('unit_1.svg'),
  },
  {
    id: 'art-188-02', channel: CHANNELS.advancedUnits, title: '文明单位',
    text: '积极参与楼宇公益活动，获评年度文明单位。', publisher: '楼宇党委', pubTime: '2026/06/29 09:00:00', pic: NO_PICTURE,
  },
  {
    id: 'art-190-01', channel: CHANNELS.advancedOrganisations, title: '第一党支部：组织生活有声有色',
    text: '第一党支部坚持“三会一课”制度，创新开展“党员讲堂”“支部开放日”等活动，党员参与率始终保持在百分之九十五以上，支部凝聚力和战斗力显著增强。',
    publisher: '楼宇党委', pubTime: '2026/06/28 09:00:00', pic: pic('unit_2.svg'),
  },
  {
    id: 'art-190-02', channel: CHANNELS.advancedOrganisations, title: '联合党支部：小支部发挥大作用',
    text: '由八家小微企业组建的联合党支部，通过资源共享、活动共办，实现了党的组织和工作全覆盖。',
    publisher: '楼宇党委', pubTime: '2026/06/27 09:00:00', pic: NO_PICTURE,
  },
  {
    id: 'art-191-01', channel: CHANNELS.excellentMembers, title: '优秀党员：岗位上的标兵',
    text: '她在客服岗位上工作八年，累计接听电话十万余次，从未发生一起有效投诉，是大家公认的岗位标兵。',
    publisher: '楼宇党委', pubTime: '2026/06/26 09:00:00', pic: pic('portrait_3.svg'),
  },
  {
    id: 'art-191-02', channel: CHANNELS.excellentMembers, title: '优秀党员：服务之星',
    text: '他主动承担楼宇党群服务中心志愿者工作，为职工群众提供咨询服务上千次。',
    publisher: '楼宇党委', pubTime: '2026/06/25 09:00:00', pic: pic('portrait_4.svg'),
  },

  // ——— 政企服务：政策资讯 (154)、特色服务 (155)、智慧社区 (157)、社会组织 (159) ———
  {
    id: 'art-154-01', channel: CHANNELS.policy, title: '小微企业税费优惠政策解读',
    text: '符合条件的小微企业可享受增值税、所得税等多项减免优惠，具体条件和办理流程详见正文。',
    publisher: '政务服务中心', pubTime: '2026/11/22 09:00:00',
  },
  {
    id: 'art-154-02', channel: CHANNELS.policy, title: '高校毕业生就业补贴申领指南',
    text: '企业招用高校毕业生并签订一年以上劳动合同的，可申领一次性就业补贴。',
    publisher: '政务服务中心', pubTime: '2026/11/08 09:00:00',
  },
  {
    id: 'art-155-01', channel: CHANNELS.services, title: '楼宇法律服务站开放预约',
    text: '每周三下午律师坐班，为入驻企业和职工免费提供法律咨询。',
    publisher: '楼宇党群服务中心', pubTime: '2026/11/19 09:00:00',
  },
  {
    id: 'art-155-02', channel: CHANNELS.services, title: '职工子女寒假托管班招生',
    text: '寒假托管班面向楼宇职工子女招生，提供作业辅导和兴趣课程。',
    publisher: '楼宇工会', pubTime: '2026/11/12 09:00:00',
  },
  {
    id: 'art-157-01', channel: CHANNELS.smartCommunity, title: '智慧门禁系统上线',
    text: '楼宇智慧门禁系统正式上线，职工可使用手机扫码通行。',
    publisher: '物业服务中心', pubTime: '2026/11/16 09:00:00',
  },
  {
    id: 'art-157-02', channel: CHANNELS.smartCommunity, title: '共享会议室在线预订',
    text: '楼宇共享会议室现已支持在线预订，入驻企业可免费使用。',
    publisher: '物业服务中心', pubTime: '2026/11/02 09:00:00',
  },
  {
    id: 'art-159-01', channel: CHANNELS.socialOrganisations, title: '楼宇志愿者协会招募新成员',
    text: '楼宇志愿者协会面向全体职工招募志愿者，欢迎热心公益的朋友加入。',
    publisher: '楼宇志愿者协会', pubTime: '2026/11/14 09:00:00',
  },
  {
    id: 'art-159-02', channel: CHANNELS.socialOrganisations, title: '青年联谊会开展读书分享活动',
    text: '青年联谊会每月举办一次读书分享会，本月主题为“奋斗的青春”。',
    publisher: '楼宇团委', pubTime: '2026/10/24 09:00:00',
  },
];
