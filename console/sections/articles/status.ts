import type { Article } from './articleForm';
import { confirmed } from '../../shared/actions';

export const STATUS: Record<Article['status'], { name: string; tag: 'success' | 'info' | 'warning' }> = {
  published: { name: '已发布', tag: 'success' },
  draft: { name: '草稿', tag: 'info' },
  scheduled: { name: '定时发布', tag: 'warning' },
};

/** Whether the staff member confirms deleting the article `title`, from its list or its form. */
export const deleteConfirmed = (title: string) => confirmed(`删除「${title}」？删除后手机端不再显示，且不能恢复。`, '删除文章', '删除');
