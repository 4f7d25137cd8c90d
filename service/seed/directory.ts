// The demo organisation tree: a company committee, its general branches and their branches.
// Branches (flag "1") hold persons; every other organisation holds organisations.
import { DEMO_MEMBER, DEMO_PENDING, DEMO_STAFF } from './users.js';

export interface SeedPerson {
  name: string;
  duty: string;
  /** Identity code as in the users table: 4 party member, 6 probationary, 10 staff. */
  identity: string;
  /** A demo account placed here instead of a new person. */
  userID?: string;
}

export interface SeedOrg {
  name: string;
  children?: SeedOrg[];
  /** Present on branches only. */
  persons?: SeedPerson[];
}

const p = (name: string, duty: string, identity = '4'): SeedPerson => ({ name, duty, identity });

export const ROOT_ORG_NAME = 'VOLMA集团党委';

export const directoryTree: SeedOrg = {
  name: ROOT_ORG_NAME,
  children: [
    {
      name: '机关党总支',
      children: [
        {
          name: '综合办公室党支部',
          persons: [
            { name: DEMO_MEMBER.name, duty: '支部书记', identity: '4', userID: DEMO_MEMBER.userID },
            p('陈志远', '组织委员'),
            p('刘芳', '宣传委员'),
            p('孙浩然', '党员'),
          ],
        },
        {
          name: '财务部党支部',
          persons: [p('周慧敏', '支部书记'), p('吴磊', '纪检委员'), p('郑雪', '党员'), p('冯一帆', '预备党员', '6')],
        },
      ],
    },
    {
      name: '研发中心党总支',
      children: [
        {
          name: '软件研发第一党支部',
          persons: [
            p('张伟', '支部书记'),
            p('黄思琪', '组织委员'),
            { name: DEMO_STAFF.name, duty: '职工', identity: '10', userID: DEMO_STAFF.userID },
            p('马俊杰', '党员'),
            p('林晓', '党员'),
          ],
        },
        {
          name: '软件研发第二党支部',
          persons: [p('何静', '支部书记'), p('罗斌', '宣传委员'), p('高明', '党员'), p('谢婷', '发展对象', '7')],
        },
        {
          name: '测试与质量党支部',
          persons: [
            p('韩冬', '支部书记'),
            p('唐瑶', '党员'),
            { name: DEMO_PENDING.name, duty: '预备党员', identity: '6', userID: DEMO_PENDING.userID },
          ],
        },
      ],
    },
    {
      name: '生产运营党总支',
      children: [
        { name: '制造车间党支部', persons: [p('曹建华', '支部书记'), p('彭勇', '组织委员'), p('邓丽', '党员'), p('许强', '党员')] },
        { name: '物流保障党支部', persons: [p('袁刚', '支部书记'), p('蒋雯', '党员'), p('沈涛', '积极分子', '8')] },
      ],
    },
    // A branch directly under the committee: its row opens persons one level higher up.
    { name: '离退休党支部', persons: [p('王秀兰', '支部书记'), p('杨国庆', '党员'), p('朱德明', '党员')] },
  ],
};
