// Demo candidates of the two seeded elections, with portraits drawn here. Texts are our own.
import { ELECTION_IDS } from './articles.js';
import { drawPicture } from './articlesPictures.js';
import { DEMO_STAFF } from './users.js';

/** Where the candidates' portraits live: served as /wwwroot/pxxj/<name>. */
export const CANDIDATE_PICTURES = '/wwwroot/pxxj/';

export interface SeedCandidate {
  optionId: number;
  title: string;
  /** Markup, as the organisation's editor stores it. */
  content: string;
  /** Portrait file name; '' for a candidate without one. */
  picture: string;
  /** Votes cast before the service kept them one by one (paper ballots of the kick-off meeting). */
  seedVotes: number;
  colors: [string, string];
}

export interface SeedElection {
  id: string;
  questionId: string;
  limit: number;
  candidates: SeedCandidate[];
  /** Votes the demo users have already cast: [user, optionId] in the order they were cast. */
  votes: Array<[string, number]>;
}

const red: [string, string] = ['#C8161D', '#8E0E12'];
const gold: [string, string] = ['#D9822B', '#A3501B'];
const blue: [string, string] = ['#2F6DB5', '#1D4479'];
const green: [string, string] = ['#2E8B57', '#1B5E3A'];

const p = (...parts: string[]) => parts.map((t) => `<p>${t}</p>`).join('');

export const seedElections: SeedElection[] = [
  {
    id: ELECTION_IDS[0],
    questionId: 'q-pxxj-2026-01',
    limit: 3,
    candidates: [
      {
        optionId: 101, title: '张明远', picture: 'zhangmingyuan.svg', seedVotes: 12, colors: red,
        content: p(
          '<strong>第一党支部书记</strong>，从事楼宇党建工作八年。',
          '他牵头建立“楼宇党员服务岗”，带领支部党员为入驻企业解决用工、政策咨询等难题<span style="color:#c8161d">一百二十余件</span>，所在支部连续三年被评为先进基层党组织。',
        ),
      },
      {
        optionId: 102, title: '陈晓燕', picture: 'chenxiaoyan.svg', seedVotes: 9, colors: gold,
        content: p(
          '<strong>企业党员、财务主管</strong>。',
          '她利用业余时间为楼宇小微企业义务讲解财税政策，组织“党员先锋课堂”十四期，受益职工六百余人次。<br>疫情期间主动报名值守楼宇入口，累计志愿服务三百小时。',
        ),
      },
      {
        optionId: 103, title: '刘建华', picture: 'liujianhua.svg', seedVotes: 15, colors: blue,
        content: p(
          '<strong>物业公司党员、工程部经理</strong>。',
          '他带领党员突击队完成楼宇消防系统改造，保障了三十余家企业的安全运行；坚持每月走访困难职工家庭，被职工亲切地称为“贴心人”。',
        ),
      },
      {
        optionId: 104, title: '王丽娟', picture: 'wanglijuan.svg', seedVotes: 7, colors: green,
        content: p(
          '<strong>预备期满转正的青年党员</strong>，楼宇团委委员。',
          '她发起“楼宇青年读书会”，以<em>“读原著、学原文、悟原理”</em>为主题组织活动二十余次，带动四十多名青年职工递交入党申请书。',
        ),
      },
      {
        optionId: 105, title: '赵国庆', picture: '', seedVotes: 4, colors: red,
        content: p(
          '<strong>退休返聘党员</strong>，楼宇调解委员会成员。',
          '他耐心细致地调解企业与职工之间的劳动纠纷三十余起，无一起矛盾上交。',
        ),
      },
    ],
    // The staff member has spent two of his three votes.
    votes: [
      [DEMO_STAFF.userID, 101],
      [DEMO_STAFF.userID, 103],
    ],
  },
  {
    id: ELECTION_IDS[1],
    questionId: 'q-pxxj-2026-02',
    limit: 1,
    candidates: [
      {
        optionId: 201, title: '孙海波', picture: 'sunhaibo.svg', seedVotes: 21, colors: blue,
        content: p('<strong>保安队长</strong>。', '十年如一日守护楼宇平安，多次拾金不昧，帮助走失老人找到家人。'),
      },
      {
        optionId: 202, title: '李娜', picture: 'lina.svg', seedVotes: 18, colors: gold,
        content: p('<strong>前台接待</strong>。', '以微笑服务每一位来访者，熟记楼宇内一百多家企业的位置和联系人，被称为“楼宇活地图”。'),
      },
      {
        optionId: 203, title: '周卫东', picture: 'zhouweidong.svg', seedVotes: 11, colors: green,
        content: p('<strong>保洁组组长</strong>。', '带领保洁团队推行垃圾分类，楼宇垃圾分类准确率达到百分之九十五以上。'),
      },
      {
        optionId: 204, title: '吴敏', picture: 'wumin.svg', seedVotes: 6, colors: red,
        content: p('<strong>餐厅厨师</strong>。', '坚持为加班职工准备暖心夜宵，并主动为楼宇内的独居老人送餐上门。'),
      },
    ],
    votes: [],
  },
];

/** The portrait of a candidate as SVG text. */
export const drawCandidate = (c: SeedCandidate) =>
  drawPicture({ name: c.picture, folder: '/wwwroot/plukav/upload/image/', kind: 'portrait', caption: c.title, colors: c.colors });
