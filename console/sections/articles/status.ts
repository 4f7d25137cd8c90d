import type { Article } from './articleForm';

export const STATUS: Record<Article['status'], { name: string; tag: 'success' | 'info' | 'warning' }> = {
  published: { name: '已发布', tag: 'success' },
  draft: { name: '草稿', tag: 'info' },
  scheduled: { name: '定时发布', tag: 'warning' },
};
