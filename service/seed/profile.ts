// Demo data of the personal centre: the choice lists of the profile editors, the party
// organisation of the demo member with its members, and the profile fields of the demo users.
import { DEMO_MEMBER, DEMO_PENDING, DEMO_STAFF } from './users.js';

/** The 56 ethnic groups with their national codes, in the order of the code table. */
export const ETHNIC_GROUPS: ReadonlyArray<readonly [code: string, name: string]> = [
  '汉族', '蒙古族', '回族', '藏族', '维吾尔族', '苗族', '彝族', '壮族', '布依族', '朝鲜族',
  '满族', '侗族', '瑶族', '白族', '土家族', '哈尼族', '哈萨克族', '傣族', '黎族', '傈僳族',
  '佤族', '畲族', '高山族', '拉祜族', '水族', '东乡族', '纳西族', '景颇族', '柯尔克孜族', '土族',
  '达斡尔族', '仫佬族', '羌族', '布朗族', '撒拉族', '毛南族', '仡佬族', '锡伯族', '阿昌族', '普米族',
  '塔吉克族', '怒族', '乌孜别克族', '俄罗斯族', '鄂温克族', '德昂族', '保安族', '裕固族', '京族', '塔塔尔族',
  '独龙族', '鄂伦春族', '赫哲族', '门巴族', '珞巴族', '基诺族',
].map((name, i) => [String(i + 1).padStart(2, '0'), name] as const);

/** Education levels with the codes of the national table of school records. */
export const EDUCATION_LEVELS: ReadonlyArray<readonly [code: string, name: string]> = [
  ['11', '博士研究生'],
  ['14', '硕士研究生'],
  ['21', '大学本科'],
  ['31', '大学专科'],
  ['41', '中等专科'],
  ['61', '普通高中'],
  ['71', '初中'],
  ['81', '小学及以下'],
];

export const MARITAL_STATES: ReadonlyArray<readonly [code: string, name: string]> = [
  ['10', '未婚'],
  ['20', '已婚'],
];

export const DEMO_PARTY_ORG = {
  id: '9a4e1c70-2d5b-4f83-b6e1-7c0d2a9f5e31',
  fullName: 'VOLMA集团党委机关党总支综合办公室党支部',
};

export interface SeedProfile {
  userID: string;
  /** A person of the organisation without an account of their own. */
  name?: string;
  sex: string;
  minzu: string;
  marriage: string;
  education: string;
  inOrg: boolean;
}

const person = (n: number, name: string, sex: string, minzu = '01'): SeedProfile => ({
  userID: `9a4e1c70-0000-4000-8000-${String(n).padStart(12, '0')}`,
  name,
  sex,
  minzu,
  marriage: '20',
  education: '21',
  inOrg: true,
});

export const seedProfiles: SeedProfile[] = [
  { userID: DEMO_MEMBER.userID, sex: '女', minzu: '01', marriage: '20', education: '14', inOrg: true },
  { userID: DEMO_STAFF.userID, sex: '男', minzu: '03', marriage: '20', education: '21', inOrg: false },
  // Awaiting approval: in the organisation, but listed only once the account is approved.
  { userID: DEMO_PENDING.userID, sex: '女', minzu: '01', marriage: '10', education: '21', inOrg: true },
  person(1, '周振华', '男'),
  person(2, '吴雅婷', '女'),
  person(3, '郑国强', '男', '11'),
  person(4, '冯晓燕', '女'),
  person(5, '陈立新', '男'),
  person(6, '褚美玲', '女', '02'),
  person(7, '卫东升', '男'),
  person(8, '蒋丽华', '女'),
  person(9, '沈家豪', '男', '08'),
  person(10, '韩雪梅', '女'),
  person(11, '杨建军', '男'),
];
