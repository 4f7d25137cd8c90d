// Demo accounts of the seed. Other modules refer to these identifiers (meetings, circle, ...).
export interface DemoUser {
  userID: string;
  login: string;
  password: string;
  name: string;
  idCard: string;
  /** Building unit the user belongs to (`user_szly`). */
  szly: string;
  /** Identity code (`user_leixingbiaoshi`): 4 party member, 6 probationary, 10 staff, ... */
  identity: string;
  isDangYuan: string;
  canCreateMeet: string;
  approved: boolean;
  photo: string;
}

export const DEMO_UNIT = '5f0c2a1e-7b3d-4e8a-9c21-0a6d3e4b5c01';

export const demoUsers: DemoUser[] = [
  {
    userID: '3b9e6c52-1a47-4f0d-8e2b-6c1d9a7f4e10', login: 'dangyuan', password: 'volma2026',
    name: '李红梅', idCard: '110105198003070020', szly: DEMO_UNIT, identity: '4', isDangYuan: '4',
    canCreateMeet: '1', approved: true, photo: '/wwwroot/userpic/avatar_lhm.svg',
  },
  {
    userID: '7d2f8a91-5c36-4b7e-a0d4-2e8f1b6c3a27', login: 'zhigong', password: 'volma2026',
    name: '王建国', idCard: '110105198511230019', szly: DEMO_UNIT, identity: '10', isDangYuan: '0',
    canCreateMeet: '0', approved: true, photo: '/wwwroot/userpic/avatar_wjg.svg',
  },
  {
    userID: 'c4a1e7d3-9b25-4f68-b3c0-8d7e2f5a1b93', login: 'daishenhe', password: 'volma2026',
    name: '赵晓雨', idCard: '110105199204150021', szly: DEMO_UNIT, identity: '6', isDangYuan: '0',
    canCreateMeet: '0', approved: false, photo: '',
  },
];

export const [DEMO_MEMBER, DEMO_STAFF, DEMO_PENDING] = demoUsers;
