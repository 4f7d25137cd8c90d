// Security questions of the demo accounts, so that a forgotten demo password can be reset.
import { DEMO_MEMBER, DEMO_PENDING, DEMO_STAFF } from './users.js';

export const demoSecurity: Array<{ login: string; question: string; answer: string }> = [
  { login: DEMO_MEMBER.login, question: '我的入党介绍人姓什么？', answer: '张' },
  { login: DEMO_STAFF.login, question: '我的第一所学校叫什么？', answer: '东湖小学' },
  { login: DEMO_PENDING.login, question: '我最喜欢的城市是哪里？', answer: 'Beijing' },
];
