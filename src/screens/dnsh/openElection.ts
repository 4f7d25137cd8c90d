// An election row hands over the election and opens its screen. The legacy list hands over no
// description, so the election screen shows whatever the key still holds.
import { str, type Rec } from '@/shell/core/answers';
import type { ScreenContext } from '@/shell/core/screen';

export function openElection(s: Pick<ScreenContext, 'store' | 'nav'>, r: Rec, withDescription = true): void {
  s.store.write('articleID', str(r.id));
  s.store.write('CreateUserName', str(r.CreateUserName));
  s.store.write('PubTime', str(r.PubTime));
  s.store.write('text', str(r.Title));
  if (withDescription) s.store.write('TextContent', str(r.TextContent));
  s.nav.openWindow('pxxj_detail', 'dnsh/pxxj_detail', { animation: 'push' });
}
