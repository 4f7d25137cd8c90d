import { str, type Rec } from '../core/answers';
import type { ScreenContext } from '../core/screen';

/** What a tap on an article row opens unless the module decides otherwise: the article reader. */
export function openReader(s: Pick<ScreenContext, 'store' | 'nav'>, r: Rec): void {
  s.store.write('articleID', str(r.id));
  s.nav.openWindow('article_detail', 'common/article_detail', { animation: 'push' });
}
