// Demo suggestions of the demo member: one answered by the organisation, one still open.
import { DEMO_MEMBER } from './users.js';

export interface SeedSuggestion {
  id: string;
  userID: string;
  title: string;
  content: string;
  /**
   * An age in days rather than a date; the reply carries its own, so 12 and 9 in the first entry
   * put the answer three days after the suggestion.
   */
  daysAgo: number;
  /**
   * Left out while nobody has answered, as in the second entry.
   */
  reply?: { text: string; daysAgo: number };
}

export const seedSuggestions: SeedSuggestion[] = [
  {
    id: '5e7d2b10-4c3a-4e91-8f06-1b2c3d4e5f60',
    userID: DEMO_MEMBER.userID,
    title: '建议在党员活动室增设图书角',
    content: '活动室平时利用率不高，建议增设图书角，配备党史和业务书籍，方便党员午休时学习。',
    daysAgo: 12,
    reply: { text: '感谢您的建议！图书角已列入本季度计划，预计下月底前完成布置。', daysAgo: 9 },
  },
  {
    id: '6f8e3c21-5d4b-4fa2-9017-2c3d4e5f6071',
    userID: DEMO_MEMBER.userID,
    title: '希望“三会一课”通知能提前一周发布，便于大家提前安排工作',
    content: '最近几次支部学习的通知比较临时，部分同志因出差无法参加。建议至少提前一周在通知公告中发布。',
    daysAgo: 2,
  },
];
