// A notice that announces an activity opens the activity; every other one the reader.
import { str, type Rec } from '@/shell/core/answers';
import { openReader } from '@/shell/articles/openReader';
import type { ScreenContext } from '@/shell/core/screen';

export function openNotice(s: Pick<ScreenContext, 'store' | 'nav'>, r: Rec): void {
  if (str(r.HD_ID) === '') return openReader(s, r);
  s.store.write('huodongID', str(r.HD_ID));
  s.nav.openWindow('hdjs_detail', 'hdjs/hdjs_detail', { animation: 'push' });
}
