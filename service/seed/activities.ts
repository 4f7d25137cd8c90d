// Demo activities in every sign-up state, their sign-ups and the summaries channel. Dates are set from the service's clock when the seed runs, so that a fresh demo
// shows each state. Texts are our own.
import { EDITOR_IMAGES, type Picture } from './articlesPictures.js';
import { NOTICE_ACTIVITY_ID, NO_PICTURE, paragraphs, type SeedArticle } from './articles.js';
import { DEMO_MEMBER } from './users.js';

/** A building other than the demo users' own. */
export const OTHER_UNIT = 'b81f4e20-0000-4000-8000-000000000002';

/** Channel of the activity summaries. */
export const SUMMARIES_CHANNEL = 211;

/** Identifiers the tests and the notices refer to. */
export const ACTIVITY = {
  open: NOTICE_ACTIVITY_ID,
  notStarted: 'hd-7c1e4a20-0002',
  full: 'hd-7c1e4a20-0003',
  finished: 'hd-7c1e4a20-0004',
  otherBuilding: 'hd-7c1e4a20-0005',
  membersOnly: 'hd-7c1e4a20-0006',
} as const;

export interface SeedActivity {
  id: string;
  name: string;
  /** Publishing building unit, as shown ("来自：…"). */
  publisher: string;
  type: string;
  address: string;
  /** Offsets in days from the seed's time, with the time of day. */
  date: [number, string];
  start: [number, string];
  end: [number, string];
  places: number;
  description: string;
  /** Buildings it is offered to; empty: every building. */
  units?: string[];
  /** Identity codes it is offered to; empty: everyone. */
  identities?: string[];
  /** Users already signed up. */
  signedUp?: string[];
  /** How many people of the organisation (without an account of the demo) signed up besides. */
  others?: number;
}

const p = (text: string) => `<p style="text-indent:2em;line-height:1.8;font-size:15px;">${text}</p>`;

export const seedActivities: SeedActivity[] = [
  {
    id: ACTIVITY.open, name: '党员志愿服务月便民服务', publisher: '东湖国际中心党群服务中心', type: '志愿服务',
    address: '东湖国际中心一层广场', date: [4, '09:00:00'], start: [-3, '08:00:00'], end: [3, '18:00:00'], places: 30,
    description:
      p('本周六上午，楼宇党员志愿服务队在一层广场开展<strong>便民服务</strong>，内容包括义诊、法律咨询、家电维修和理发。') +
      p('<span style="color:#c8161d;">请报名的党员提前十分钟到场签到</span>，统一佩戴党员徽章。'),
  },
  {
    id: ACTIVITY.notStarted, name: '楼宇职工冬季趣味运动会', publisher: '东湖国际中心工会', type: '文体活动',
    address: '东湖国际中心B座三层活动室', date: [18, '14:00:00'], start: [6, '09:00:00'], end: [14, '17:00:00'], places: 80,
    description:
      p('设跳绳、拔河、托球跑等项目，以企业为单位组队，每队八至十人。') + p('报名开始后请各企业联络员统一报名。'),
  },
  {
    id: ACTIVITY.full, name: '红色观影：党史专题片展映', publisher: '东湖国际中心党委', type: '主题教育',
    address: '东湖国际中心A座十二层多功能厅', date: [2, '19:00:00'], start: [-5, '09:00:00'], end: [1, '12:00:00'], places: 2,
    description: p('放映党史专题片，观影后开展交流讨论。<br/>多功能厅座位有限，额满即止。'),
    others: 2,
  },
  {
    id: ACTIVITY.finished, name: '冬至包饺子暖心活动', publisher: '东湖国际中心党群服务中心', type: '关爱活动',
    address: '东湖国际中心职工食堂', date: [-3, '11:00:00'], start: [-15, '09:00:00'], end: [-5, '18:00:00'], places: 40,
    description: p('党员和职工一起包饺子，为楼宇保洁、保安师傅送上热乎乎的饺子。'),
    signedUp: [DEMO_MEMBER.userID],
    others: 1,
  },
  {
    id: ACTIVITY.otherBuilding, name: '兄弟楼宇联合党课', publisher: '青年路科技大厦党委', type: '党课学习',
    address: '青年路科技大厦五层报告厅', date: [6, '15:00:00'], start: [-2, '09:00:00'], end: [5, '18:00:00'], places: 60,
    description: p('邀请党校老师讲授专题党课，限科技大厦各支部党员参加。'),
    units: [OTHER_UNIT],
  },
  {
    id: ACTIVITY.membersOnly, name: '预备党员入党宣誓仪式', publisher: '东湖国际中心党委', type: '组织生活',
    address: '东湖国际中心党员活动室', date: [8, '10:00:00'], start: [-1, '09:00:00'], end: [7, '18:00:00'], places: 20,
    description: p('新发展党员面向党旗庄严宣誓，老党员代表寄语。请党员和预备党员参加。'),
    identities: ['4', '6'],
  },
];

export const summaryPictures: Picture[] = [
  { name: 'summary_service.svg', folder: EDITOR_IMAGES, kind: 'photo', caption: '便民服务进楼宇', colors: ['#C8161D', '#8E0E12'] },
  { name: 'summary_film.svg', folder: EDITOR_IMAGES, kind: 'photo', caption: '红色观影', colors: ['#7A3E9D', '#4B2361'] },
];

/** The body of a summary: its picture under the first paragraph, as the editor places it. */
const withPicture = (text: string, picture: string, caption: string) => {
  const [first, ...rest] = text.split('\n');
  return (
    paragraphs(first) +
    `<p style="text-align:center;"><img src="${EDITOR_IMAGES}${picture}" width="100%" height="240" alt="${caption}"/></p>` +
    (rest.length ? paragraphs(rest.join('\n')) : '')
  );
};

const SERVICE_SUMMARY =
  '\u3000\u3000本月楼宇党员志愿服务队共开展便民服务四次，参与党员一百二十余人次，服务职工群众六百余人。义诊、法律咨询和家电维修最受欢迎。\n' +
  '下一步，服务队将把便民服务固定为每月一次，并吸收更多青年党员加入。';
const FILM_SUMMARY = '十二月的红色观影共放映三场，观影后各支部分组交流，大家表示要从党史中汲取力量，立足岗位做贡献。';

export const summaryArticles: SeedArticle[] = [
  {
    id: 'art-211-01', channel: SUMMARIES_CHANNEL, title: '“党员志愿服务月”便民服务活动总结',
    text: SERVICE_SUMMARY, body: withPicture(SERVICE_SUMMARY, 'summary_service.svg', '便民服务进楼宇'),
    publisher: '东湖国际中心党群服务中心', pubTime: '2026/12/12 17:30:00', pic: EDITOR_IMAGES + 'summary_service.svg',
  },
  {
    id: 'art-211-02', channel: SUMMARIES_CHANNEL, title: '红色观影活动圆满结束',
    text: FILM_SUMMARY, body: withPicture(FILM_SUMMARY, 'summary_film.svg', '红色观影'),
    publisher: '东湖国际中心党委', pubTime: '2026/12/08 20:00:00', pic: EDITOR_IMAGES + 'summary_film.svg',
  },
  {
    id: 'art-211-03', channel: SUMMARIES_CHANNEL, title: '楼宇读书分享会小记',
    text: '职工书屋举办读书分享会，十位党员分享了近期读过的好书。',
    publisher: '东湖国际中心工会', pubTime: '2026/11/28 16:00:00', pic: NO_PICTURE,
  },
];
