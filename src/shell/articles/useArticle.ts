// One article as the readers show it: the header lines and the body with absolute picture
// addresses, both asked for at once when the screen mounts. The share address comes along for
// the readers that share.
import { onMounted, ref } from 'vue';
import { records, str } from '../core/answers';
import type { ScreenContext } from '../core/screen';
import { pubDate } from '../core/text';
import { rewriteBody } from './articleBody';

export function useArticle(s: ScreenContext) {
  const title = ref('');
  const publisher = ref('');
  const dateLine = ref('');
  const body = ref('');
  const shareUrl = ref('');

  async function loadHeader(id: string | undefined, userID: string | undefined) {
    let text: string;
    try {
      text = await s.gateway.template('/article_detail.htm', [['ID', id], ['UserID', userID]], { method: 'POST', cache: true });
    } catch {
      void s.dialogs.alert('提示', '请检查网络！');
      return;
    }
    for (const r of records(text) ?? []) {
      title.value = str(r.Title);
      publisher.value = '来自：' + str(r.CreateUserName);
      dateLine.value = `发布时间：${pubDate(r.PubTime)} 阅读数:${str(r.ReadCount)} 点赞数：${str(r.ZanNum)}`;
      shareUrl.value = s.settings.serverIP + str(r.ShareUrl);
    }
  }

  async function loadBody(id: string | undefined) {
    try {
      const text = await s.gateway.template('/article_imgcontent.htm', [['ID', id]], { method: 'POST', cache: true });
      body.value = rewriteBody(text, s.settings.imgAddress);
    } catch {
      void s.dialogs.alert('提示', '请检查网络！');
    }
  }

  onMounted(() => {
    const id = s.store.read('articleID');
    void loadHeader(id, s.user.id);
    void loadBody(id);
  });

  return { title, publisher, dateLine, body, shareUrl };
}
