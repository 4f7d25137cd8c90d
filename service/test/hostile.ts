// A notice whose title and body carry hostile markup, for the tests only: the service and browser
// tests add it to their own data; the demo data never holds it.
import { addArticles } from '../modules/articles.js';
import type { ServiceContext } from '../module.js';
import { RICH_EDITOR_IMAGES } from '../seed/articlesPictures.js';
import { CHANNELS, type SeedArticle } from '../seed/articles.js';

export const HOSTILE_ARTICLE_ID = 'art-164-99';

/**
 * Each script or event attribute raises an alert, mostly with a word of its own, so a dialog that
 * appears tells which piece of markup ran. The title carries markup too, because a title is shown
 * by other means than a body. The last paragraph is harmless: its picture shows that cleaning the
 * body does not simply empty it.
 */
export const HOSTILE_ARTICLE: SeedArticle = {
  id: HOSTILE_ARTICLE_ID,
  channel: CHANNELS.notices,
  title: '【安全演示】<script>alert("title")</script><img src=x onerror="alert(2)">标题中的标记',
  text: '这条通知的标题和正文里夹带了脚本与事件属性，用来检验客户端只显示内容、不执行任何代码。',
  body:
    '<p style="color:#C8161D;">这条通知用来检验正文中的标记不会被执行。</p>' +
    '<script>alert("body script");document.title="hacked"</script>' +
    '<img src="/nowhere.png" onerror="alert(\'img onerror\')" width="120">' +
    '<svg onload="alert(\'svg onload\')"><circle r="10"/></svg>' +
    '<body onload="alert(\'body onload\')"></body>' +
    '<p><a href="javascript:alert(\'link\')">一个伪协议链接</a> <a href=" JaVaScRiPt:alert(1)">大小写混写的链接</a></p>' +
    // Script addresses in attributes that do not navigate.
    '<p><img src="javascript:alert(\'img src\')" width="40" alt="伪协议图片"><b href="javascript:alert(\'b\')">粗体</b></p>' +
    '<video poster="javascript:alert(\'poster\')" width="120"></video>' +
    '<table background="javascript:alert(\'table\')" width="100%"><tr><td background=" JaVaScRiPt:alert(1)">表格</td></tr></table>' +
    '<iframe src="javascript:alert(\'iframe\')" width="200" height="100"></iframe>' +
    '<form action="javascript:alert(\'form\')"><input name="q" autofocus onfocus="alert(\'focus\')"><button>提交</button></form>' +
    '<p style="width:100%;" onclick="alert(\'click\')">正文到此结束，上面的内容都不应执行。</p>' +
    `<p style="text-align:center;"><img src="${RICH_EDITOR_IMAGES}body_visit.svg" width="100%" height="240" alt="保留下来的图片"/></p>`,
  publisher: '信息安全小组',
  pubTime: '2026/11/01 08:00:00',
  readCount: 1,
};

/**
 * Needs the context of a service that is already built. The notice has a fixed id and goes to the
 * notices channel, so a test can find it in that channel's list or ask for it by
 * HOSTILE_ARTICLE_ID.
 */
export const addHostileArticle = (ctx: ServiceContext) => addArticles(ctx, [HOSTILE_ARTICLE]);
