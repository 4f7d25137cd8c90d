// Demo discussion groups: one going on, one that has ended. Texts and pictures are our own.
import { DEMO_MEMBER, DEMO_STAFF } from './users.js';

/**
 * A message carries either text or a picture. Both fields are optional, so the compiler does not
 * enforce this; give exactly one.
 */
export interface SeedMessage {
  /** Author: a demo account. */
  userID: string;
  /** Formatted text, or the name of a picture of `pictures` for a photo message. */
  text?: string;
  /**
   * Must be a key of seedPictures, otherwise the message names a picture that the seed does not
   * draw.
   */
  picture?: string;
  /** Minutes before the seeding. */
  minutesAgo: number;
}

export interface SeedMeeting {
  name: string;
  /**
   * '1' is the group still going on, '2' the one that has ended, whose last message says so.
   */
  state: '1' | '2';
  /** File under wwwroot/meet/. */
  img: string;
  /**
   * User ids. Every author in messages is also listed here; keep it so when adding messages.
   */
  members: string[];
  /**
   * Listed oldest first, so minutesAgo falls from one entry to the next, as from 2900 (about two
   * days) down to 55 in the first group.
   */
  messages: SeedMessage[];
}

const M = DEMO_MEMBER.userID;
const S = DEMO_STAFF.userID;

export const seedMeetings: SeedMeeting[] = [
  {
    name: '第一党支部学习讨论组',
    state: '1',
    img: 'group_study.svg',
    members: [M, S],
    messages: [
      { userID: M, minutesAgo: 2900, text: '同志们好，本月的集中学习安排在周四下午三点，地点在三楼会议室。' },
      { userID: S, minutesAgo: 2890, text: '收到，我会准时参加。需要提前准备学习笔记吗？' },
      { userID: M, minutesAgo: 2885, text: '需要的，每人准备一篇心得体会，不少于五百字。<br>学习材料已经发到支部邮箱。' },
      { userID: M, minutesAgo: 2880, picture: 'study_plan.svg' },
      { userID: S, minutesAgo: 1500, text: '学习计划表收到了，内容很清楚。' },
      { userID: S, minutesAgo: 1490, picture: 'notes.svg' },
      { userID: S, minutesAgo: 1488, text: '这是我整理的笔记提纲，请书记指正。' },
      { userID: M, minutesAgo: 60, text: '提纲很好，第三部分可以再结合本职工作多写一些。' },
      { userID: M, minutesAgo: 55, text: '明天下午大家记得带上党员证。' },
    ],
  },
  {
    name: '2025年度组织生活会',
    state: '2',
    img: 'group_meeting.svg',
    members: [M, S],
    messages: [
      { userID: M, minutesAgo: 20000, text: '年度组织生活会的议程已经确定，请大家提前做好批评与自我批评的准备。' },
      { userID: S, minutesAgo: 19990, text: '好的，我会认真对照检查。' },
      { userID: M, minutesAgo: 15000, picture: 'meeting_photo.svg' },
      { userID: M, minutesAgo: 14990, text: '会议已圆满结束，感谢大家的参与！' },
    ],
  },
];

/** The picture of a group that has none of its own. */
export const DEFAULT_GROUP_IMG = 'group_default.svg';

/**
 * The glyph is centred at x=82 in an 18-pixel font, so one Chinese character reaches about x=91 of
 * 96. A second one would run over the edge.
 */
const groupIcon = (colour: string, glyph: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
<rect width="96" height="96" rx="14" fill="${colour}"/>
<circle cx="34" cy="38" r="11" fill="#fff" opacity=".92"/>
<circle cx="62" cy="38" r="11" fill="#fff" opacity=".72"/>
<path d="M14 78c2-14 10-21 20-21s18 7 20 21z" fill="#fff" opacity=".92"/>
<path d="M42 78c2-14 10-21 20-21s18 7 20 21z" fill="#fff" opacity=".72"/>
<text x="82" y="24" font-size="18" text-anchor="middle" fill="#fff" font-family="sans-serif">${glyph}</text>
</svg>
`;

/**
 * Rows are 48 apart, starting at y=110 for the dot and 118 for the text. The fourth row has its
 * text at 262 and a fifth would be at 310, close to the bottom edge of 320; a sixth falls outside
 * the picture. Long lines are not wrapped.
 */
const card = (title: string, lines: string[], colour: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 480 320">
<rect width="480" height="320" fill="#fff"/>
<rect width="480" height="64" fill="${colour}"/>
<text x="240" y="42" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">${title}</text>
${lines
  .map(
    (l, i) => `<circle cx="44" cy="${110 + i * 48}" r="8" fill="${colour}"/>
<text x="64" y="${118 + i * 48}" font-size="22" fill="#323233" font-family="sans-serif">${l}</text>`,
  )
  .join('\n')}
</svg>
`;

/** Pictures of the seed, by file name under wwwroot/meet/. */
export const seedPictures: Record<string, string> = {
  'group_study.svg': groupIcon('#C8161D', '学'),
  'group_meeting.svg': groupIcon('#E8731A', '会'),
  [DEFAULT_GROUP_IMG]: groupIcon('#1E6FD9', '讨'),
  'study_plan.svg': card('本月学习计划', ['第一周：集中学习党章', '第二周：专题讨论', '第三周：撰写心得体会', '第四周：交流分享'], '#C8161D'),
  'notes.svg': card('学习笔记提纲', ['一、学习背景', '二、主要内容', '三、结合本职工作', '四、下一步打算'], '#2E8B57'),
  'meeting_photo.svg': card('年度组织生活会', ['时间：十二月二十日', '地点：三楼会议室', '应到 12 人，实到 12 人'], '#E8731A'),
};
