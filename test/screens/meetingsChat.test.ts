/*
 * Tests the meeting chat: fetching and polling, the cached conversation, sending text and photos,
 * and deleting by long press. Messages run from the scripted service answer into the stored cache
 * and onto the screen, and the time of the newest one is stored so that the next fetch asks for
 * later ones. A poll follows 3000 ms after an answer, while sending, uploading and deleting hold
 * polling back and fetch or restart it when they end. The harness moves the clock by hand, so the
 * tests can check timers to the millisecond. Restarts check that cache and time stay in step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import defaultPhoto from '@/assets/images/zxhy_person.svg';
import { deferred, fail, networkDown, SERVER, startApp, type ScriptAnswer, type SentRequest, type TestApp } from '../harness';

const CHAT = '/mobile/ZaiXianHuiYi/GetLiaoTianList.do';
const SEND = '/mobile/ZaiXianHuiYi/SendMsg.do';
const DELETE = '/ZaiXianHuiYi/MsgDele.html';
/**
 * Upper case on purpose: the user's own records below carry this ID in lower case, so matching
 * must ignore case.
 */
const ME = 'AB12-CD34';
const OTHER = 'ff00-0001';
/**
 * The cache has one key per meeting; this is the one for meeting m1, which openChat selects.
 */
const KEY = 'LiaoTian_List_m1';

/**
 * One record of the chat answer. With isImg '1' the content holds a picture path instead of text.
 * With isDel '1' the record is not a message but a notice that the message with this MsgID was
 * deleted.
 */
interface Rec {
  MsgID: string;
  userID: string;
  personname: string;
  photo: string;
  content: { replyContent: string }[];
  isImg: string;
  isDel: string;
  /**
   * The time as text. It may be empty; such a record is kept but doesn't move the stored time.
   */
  ShiJian: string;
}
/**
 * Builds a text message from the other person. The overrides are spread last, so they win over the
 * defaults.
 */
const rec = (MsgID: string, ShiJian: string, text = `消息${MsgID}`, over: Partial<Rec> = {}): Rec => ({
  MsgID,
  userID: OTHER,
  personname: '王建国',
  photo: '/wwwroot/userpic/w.svg',
  content: [{ replyContent: text }],
  isImg: '0',
  isDel: '0',
  ShiJian,
  ...over,
});
const mine = (MsgID: string, ShiJian: string, text?: string) => rec(MsgID, ShiJian, text, { userID: ME.toLowerCase(), personname: '李红梅' });
const del = (MsgID: string, ShiJian: string) => rec(MsgID, ShiJian, '', { isDel: '1', content: [] });
/** As the chat keeps a record: its picture made a full address. */
const cached = (r: Rec) => ({ ...r, photo: r.photo ? `${SERVER}${r.photo}` : r.photo });
/**
 * T(5) gives '2026-01-05 10:00:05.000000'. The two-digit padding makes text order equal time order
 * for 0 to 59.
 */
const T = (n: number) => `2026-01-05 10:00:${String(n).padStart(2, '0')}.000000`;

let app: TestApp;
afterEach(() => app?.stop());

interface ChatOptions {
  cache?: Rec[];
  lastMsg?: Array<{ MeetId: string; LastMsgTime: string }>;
  state?: string;
  /**
   * A fixed value answers each fetch alike; a function is called for each request and can change
   * its answer during the test.
   */
  chat?: ScriptAnswer | ((req: SentRequest) => ScriptAnswer);
  more?: Record<string, ScriptAnswer | ((req: SentRequest) => ScriptAnswer)>;
}

/**
 * Fills the store before the app starts, then opens the chat and lets it settle. A pending chat
 * answer doesn't block this, so tests can look at the screen before the service has replied.
 */
async function openChat(o: ChatOptions = {}) {
  // Meeting m0 comes first and has ended, so a chat that took the state of the first entry instead
  // of looking up m1 would refuse to send.
  const store: Record<string, string> = {
    userID: ME,
    MeetId: 'm1',
    MeetName: '支部学习讨论组',
    MeetList: JSON.stringify([{ MeetId: 'm0', MeetState: '2' }, { MeetId: 'm1', MeetState: o.state ?? '1' }]),
  };
  // Without a cache or times the keys are left out altogether, which is how a first visit looks.
  if (o.cache) store[KEY] = JSON.stringify(o.cache.map(cached));
  if (o.lastMsg) store.LastMsg = JSON.stringify(o.lastMsg);
  app = await startApp({ store, service: { [CHAT]: o.chat ?? '[]', [SEND]: '{"success":"true"}', [DELETE]: 'success', ...o.more } });
  app.services.nav.openWindow('LiaoTianMain', 'ZaiXianHuiYi/LiaoTianMain');
  await app.settle();
}

const shownIds = () => app.queryAll('.chat-block').map((b) => b.dataset.msgid);
const cacheIds = () => (JSON.parse(app.store.read(KEY) ?? '[]') as Rec[]).map((r) => r.MsgID);
const lastMsg = () => JSON.parse(app.store.read('LastMsg') ?? 'null');
const chatCalls = () => app.requests(CHAT);
/**
 * Searches afresh on each call, because a redraw replaces the block elements and an older
 * reference would point at a detached one.
 */
const block = (id: string) => app.queryAll('.chat-block').find((b) => b.dataset.msgid === id)!;
/**
 * The event bubbles, so a touch on a picture also reaches handlers on the block around it.
 */
const touch = (el: Element, kind: string) => el.dispatchEvent(new Event(kind, { bubbles: true, cancelable: true }));

describe('a fetch', () => {
  const other = { MeetId: 'm9', LastMsgTime: T(1) };
  // In each case, sent is the time the fetch must carry, ids are the messages left on screen and
  // in the cache, time is the stored list of times, and redrawn tells whether the old blocks were
  // replaced. The entry of meeting m9 must survive when m1 is added.
  it.each([
    {
      what: 'an empty answer rewrites the cache, leaves the time and draws nothing',
      cache: [rec('a', T(1)), rec('b', T(2))],
      lastMsg: [{ MeetId: 'm1', LastMsgTime: T(2) }],
      answer: [],
      sent: T(2),
      ids: ['a', 'b'],
      time: [{ MeetId: 'm1', LastMsgTime: T(2) }],
      redrawn: false,
    },
    {
      what: 'a deletion of a message not cached redraws the whole list and advances the time',
      cache: [rec('a', T(1)), rec('b', T(2))],
      lastMsg: [{ MeetId: 'm1', LastMsgTime: T(2) }],
      answer: [del('zz', T(5))],
      sent: T(2),
      ids: ['a', 'b'],
      time: [{ MeetId: 'm1', LastMsgTime: T(5) }],
      redrawn: true,
    },
    {
      what: 'one deletion removes both cached records of its message',
      cache: [rec('a', T(1)), rec('dup', T(2)), rec('dup', T(3)), rec('b', T(4))],
      lastMsg: [{ MeetId: 'm1', LastMsgTime: T(4) }],
      answer: [del('dup', T(6))],
      sent: T(4),
      ids: ['a', 'b'],
      time: [{ MeetId: 'm1', LastMsgTime: T(6) }],
      redrawn: true,
    },
    {
      what: 'a first visit sends no time and adds the meeting to the times',
      cache: undefined,
      lastMsg: [other],
      answer: [rec('a', T(3)), rec('b', T(4))],
      sent: '',
      ids: ['a', 'b'],
      time: [other, { MeetId: 'm1', LastMsgTime: T(4) }],
      redrawn: false,
    },
    {
      what: 'records without a time are kept and leave the times as they were',
      cache: [rec('a', T(1))],
      lastMsg: [{ MeetId: 'm1', LastMsgTime: T(1) }],
      answer: [rec('x', ''), rec('y', '')],
      sent: T(1),
      ids: ['a', 'x', 'y'],
      time: [{ MeetId: 'm1', LastMsgTime: T(1) }],
      redrawn: false,
    },
  ])('$what', async ({ cache, lastMsg: times, answer, sent, ids, time, redrawn }) => {
    // The answer is held back so that a block drawn from the cache can be picked up first.
    const reply = deferred();
    await openChat({ cache, lastMsg: times, chat: () => reply.promise });
    const before = app.queryAll('.chat-block')[0];
    reply.resolve(JSON.stringify(answer));
    await app.settle();
    expect(chatCalls()[0].fields).toEqual([['userID', ME], ['MeetId', 'm1'], ['LastMsgTime', sent]]);
    expect(shownIds()).toEqual(ids);
    expect(cacheIds()).toEqual(ids);
    // In the 'dup' case the fetch sends T(4), the notice removes two of four cached records,
    // leaving a and b, and the stored time moves on to the notice's own T(6). Without that step
    // the same notice would be asked for again.
    expect(lastMsg()).toEqual(time);
    // A block that is still connected means new messages were only added; a detached one means the
    // list was drawn again. On a first visit there is no earlier block to check.
    if (before) expect(before.isConnected).toBe(!redrawn);
    await app.settle();
    // The saved copy is what a restart reads, so it must match the running store.
    expect(app.persistence.saved.get(KEY)).toBe(app.store.read(KEY));
    // The next poll follows 3000 ms after the answer.
    await app.advance(2999);
    expect(chatCalls()).toHaveLength(1);
    await app.advance(1);
    expect(chatCalls()).toHaveLength(2);
  });

  it('shows the cached conversation at once, before the service answers, and adds what it sends below', async () => {
    const answer = deferred();
    await openChat({ cache: [mine('a', T(1), '早上好'), rec('b', T(2), '你好')], chat: () => answer.promise });
    expect(app.text()).toContain('早上好');
    expect(shownIds()).toEqual(['a', 'b']);
    const first = block('a');
    answer.resolve(JSON.stringify([rec('c', T(3), '第三条')]));
    await app.settle();
    expect(shownIds()).toEqual(['a', 'b', 'c']);
    expect(first.isConnected).toBe(true);
    // One batch holds the cached messages and one the fetched message. Adding a batch leaves the
    // earlier elements in place.
    expect(app.queryAll('.chat-batch')).toHaveLength(2);
  });

  it('shows pictures by their full addresses, a default one for none, and own bubbles whatever the case', async () => {
    await openChat({
      chat: JSON.stringify([
        mine('a', T(1), '第一行<br>第二行 &amp; <b>粗</b><script>alert(1)</script>'),
        rec('b', T(2), '/wwwroot/upload/p.png', { isImg: '1', photo: '' }),
      ]),
    });
    const photos = app.queryAll<HTMLImageElement>('.chat-row__photo').map((i) => i.getAttribute('src'));
    expect(photos[0]).toBe(`${SERVER}/wwwroot/userpic/w.svg`);
    expect(photos[1]).toBe(defaultPhoto);
    expect(app.query<HTMLImageElement>('.chat-block__img')!.getAttribute('src')).toBe(`${SERVER}/wwwroot/upload/p.png`);
    const own = app.queryAll('.chat-bubble').map((b) => b.classList.contains('chat-bubble--own'));
    expect(own).toEqual([true, false]);
    const text = app.query('.chat-block__text')!;
    // The line break stays an element, '&amp;' is shown as '&', the bold tag goes but its text
    // stays, and the script goes together with its content.
    expect(text.textContent).toBe('第一行第二行 & 粗');
    expect([...text.children].map((c) => c.tagName)).toEqual(['BR']);
    expect(app.queryAll('script')).toEqual([]);
  });

  it('skips records an overlapping fetch already brought', async () => {
    await openChat({ cache: [rec('a', T(1))], chat: JSON.stringify([rec('a', T(1)), rec('b', T(2))]) });
    expect(shownIds()).toEqual(['a', 'b']);
    // The service sends a and b once more, although both are now cached. Records are matched by
    // MsgID, so the cache still holds each once.
    app.services.nav.call('LiaoTianMain', 'content', 'GetLiaoTianList', []);
    await app.settle();
    expect(cacheIds()).toEqual(['a', 'b']);
  });

  it('after a failed fetch alerts once, keeps the conversation and tries again by itself, waiting longer each time', async () => {
    let down = true;
    await openChat({ cache: [rec('a', T(1))], chat: () => (down ? networkDown() : JSON.stringify([rec('b', T(2))])) });
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '获取讨论信息失败，请检查网络！' }]);
    expect(shownIds()).toEqual(['a']);
    // 3 s, 6 s, 12 s, 24 s, 48 s, then a minute each: 15 tries in the first ten minutes.
    const at = [3, 9, 21, 45, 93, 153, 213];
    // The list holds the moments of the tries, so each wait is the difference from the one before:
    // for the second, 9 - 3 = 6 seconds. One millisecond earlier there is no new call, and on the
    // millisecond there is exactly one.
    for (const [i, t] of at.entries()) {
      await app.advance((t - (at[i - 1] ?? 0)) * 1000 - 1);
      expect(chatCalls()).toHaveLength(i + 1);
      await app.advance(1);
      expect(chatCalls()).toHaveLength(i + 2);
    }
    expect(app.alerts()).toHaveLength(1);
    down = false;
    // By now the wait is at its ceiling of a minute, so the recovered service is noticed at the
    // next try.
    await app.advance(60_000);
    expect(shownIds()).toEqual(['a', 'b']);
    const calls = chatCalls().length;
    // One good answer resets the wait to 3000 ms; it doesn't shrink step by step.
    await app.advance(3000);
    expect(chatCalls()).toHaveLength(calls + 1);
    // A new outage gets its own alert.
    down = true;
    await app.advance(3000);
    expect(app.alerts()).toHaveLength(2);
  });

  // A busy answer follows the same path as a lost network: one alert, then a retry after 3000 ms.
  it('treats a busy service (429) as a failed fetch and comes back on the first answer', async () => {
    let busy = true;
    await openChat({ chat: () => (busy ? fail(429) : JSON.stringify([rec('a', T(1))])) });
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '获取讨论信息失败，请检查网络！' }]);
    busy = false;
    await app.advance(3000);
    expect(shownIds()).toEqual(['a']);
  });

  it('fetches again and polls on when the network comes back or the app returns to the foreground', async () => {
    let down = true;
    await openChat({ cache: [rec('a', T(1))], chat: () => (down ? networkDown() : JSON.stringify([rec('b', T(2))])) });
    expect(app.alerts()).toHaveLength(1);
    await app.dismiss();
    await app.advance(1000);
    down = false;
    // Before the retry wait is over.
    app.platform.device.resume();
    await app.settle();
    // Only 1000 ms of the retry wait have passed, so this second call comes from the return to the
    // foreground and not from the timer.
    expect(chatCalls()).toHaveLength(2);
    expect(shownIds()).toEqual(['a', 'b']);
    await app.advance(3000);
    // The old retry was due 2000 ms after the return. Exactly three calls show that it was
    // replaced and did not run beside the new timer.
    expect(chatCalls()).toHaveLength(3);
  });

  it('adds polled messages below a reader who scrolled up without moving the view, also after a send', async () => {
    let answer = '[]';
    await openChat({ cache: Array.from({ length: 30 }, (_, i) => rec(`r${i}`, T(i))), chat: () => answer });
    const area = app.query('.chat-area')!;
    // Fixed sizes stand for the page layout. With 5000 high content in a 600 high view the end is
    // at 4400, so a reader at 1000 is well above it and must not be moved.
    Object.defineProperty(area, 'scrollHeight', { configurable: true, get: () => 5000 });
    Object.defineProperty(area, 'clientHeight', { configurable: true, get: () => 600 });
    // A send whose fetch brings nothing new must not leave the next poll scrolling to the end.
    await app.type('请输入消息内容', '你好');
    await app.tap('发送');
    await app.settle();
    // The position is set after the send, because sending scrolls to the end. The scroll event
    // then tells the screen that the reader has moved up.
    area.scrollTop = 1000;
    area.dispatchEvent(new Event('scroll'));
    answer = JSON.stringify([rec('n1', T(40))]);
    await app.advance(3000);
    await app.settle();
    expect(shownIds()).toContain('n1');
    expect(area.scrollTop).toBe(1000);
  });

  it('keeps one fetch and one timer however answers overlap', async () => {
    const slow = deferred();
    let n = 0;
    // The second fetch, which is the first poll, hangs until the test resolves it; the others are
    // answered at once.
    await openChat({ chat: () => (++n === 2 ? slow.promise : '[]') });
    // A poll is on its way when a finished send fetches too: the send's fetch follows it.
    await app.advance(3000);
    expect(chatCalls()).toHaveLength(2);
    await app.type('请输入消息内容', '你好');
    await app.tap('发送');
    // The send is finished, but its fetch waits for the running one, so the count stays at two
    // until the slow answer arrives.
    expect(chatCalls()).toHaveLength(2);
    slow.resolve('[]');
    await app.settle();
    expect(chatCalls()).toHaveLength(3);
    // Both answers started a timer; a send must still find none left running.
    app.script[SEND] = () => deferred().promise;
    await app.type('请输入消息内容', '再来一条');
    await app.tap('发送');
    // The second send never ends, which holds polling back. Nine seconds would be enough for a
    // forgotten timer to fire and raise the count to four.
    await app.advance(9000);
    expect(chatCalls()).toHaveLength(3);
  });
});

describe('a long conversation', () => {
  // T covers just 60 values, so a five-digit number is appended to one fixed time. This keeps
  // thousands of times distinct and in text order.
  const many = (n: number, from = 0) => Array.from({ length: n }, (_, i) => rec(`r${from + i}`, T(0) + String(from + i).padStart(5, '0')));
  // The end is not included: ids(190, 250) runs from r190 to r249, which is 60 messages.
  const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `r${from + i}`);
  const scrollUp = async () => {
    const area = app.query('.chat-area')!;
    area.scrollTop = 0;
    area.dispatchEvent(new Event('scroll'));
    await app.settle();
  };

  it('draws its end first and the older messages as the user scrolls up, in order and none lost', async () => {
    await openChat({ cache: many(250) });
    expect(shownIds()).toEqual(ids(190, 250));
    await scrollUp();
    // The first drawing shows the last 60 of 250. Scrolling to the top adds 100 older ones, so the
    // list now begins at r90; the next scrolls bring the remaining 90.
    expect(shownIds()).toEqual(ids(90, 250));
    await scrollUp();
    await scrollUp();
    expect(shownIds()).toEqual(ids(0, 250));
  });

  it('keeps what is drawn when a deletion redraws the list', async () => {
    await openChat({ cache: many(250) });
    await scrollUp();
    app.script[CHAT] = JSON.stringify([del('r200', T(59))]);
    app.services.nav.call('LiaoTianMain', 'content', 'GetLiaoTianList', []);
    await app.settle();
    // The redraw must keep the start at r90. Falling back to the last 60 would take away messages
    // the reader had already scrolled to.
    expect(shownIds()).toEqual(ids(90, 250).filter((id) => id !== 'r200'));
  });

  it('draws only the end of a first answer of thousands', async () => {
    await openChat({ chat: JSON.stringify(many(3000)) });
    expect(shownIds()).toEqual(ids(2940, 3000));
    // Drawing is limited but the cache is not: all 3000 records are kept, so the older ones can be
    // drawn later without a fetch.
    expect(cacheIds()).toHaveLength(3000);
  });
});

describe('sending', () => {
  it('sends the typed text formatted, then fetches, scrolls and empties the box', async () => {
    await openChat();
    await app.type('请输入消息内容', '第一行 & <b>\n第二行');
    await app.tap('发送');
    const sent = app.requests(SEND)[0];
    expect(sent.method).toBe('POST');
    expect(sent.fields.map(([k]) => k)).toEqual(['userID', 'msg', 'MeetId', 'random']);
    // Markup characters are escaped before line breaks become '<br>'. In the opposite order the
    // inserted tag would itself be escaped and shown as text.
    expect(sent.get('msg')).toBe('第一行 &amp; &lt;b&gt;<br>第二行');
    expect(Number(sent.get('random'))).toBeGreaterThanOrEqual(0);
    expect(chatCalls()).toHaveLength(2);
    expect(app.field('请输入消息内容')!.value).toBe('');
  });

  it('sends once on two quick taps, and stops polling while it sends', async () => {
    const answer = deferred();
    await openChat({ more: { [SEND]: () => answer.promise } });
    await app.type('请输入消息内容', '你好');
    await app.tap('发送');
    await app.tap('发送');
    // Two polls would fall into these 6000 ms. Neither runs, because the message is still on its
    // way, and the second tap has sent nothing either.
    await app.advance(6000);
    expect(app.requests(SEND)).toHaveLength(1);
    expect(chatCalls()).toHaveLength(1);
    // The text 'ok' ends the send just as the JSON answer in openChat does: the chat goes on to
    // its fetch in both cases.
    answer.resolve('ok');
    await app.settle();
    expect(chatCalls()).toHaveLength(2);
  });

  it.each([
    ['an empty box', '', '1', '消息不能为空！'],
    ['a box of white space', ' \n\u3000 ', '1', '消息不能为空！'],
    ['an ended meeting, blank or not', '', '2', '会议已就结束，不能再发言！'],
  ])('refuses %s', async (_what, typed, state, text) => {
    await openChat({ state });
    await app.type('请输入消息内容', typed);
    await app.tap('发送');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text }]);
    expect(app.requests(SEND)).toEqual([]);
  });

  it('keeps what was typed while the message went, and removes only what was sent', async () => {
    const answer = deferred();
    await openChat({ more: { [SEND]: () => answer.promise } });
    await app.type('请输入消息内容', '第一句');
    await app.tap('发送');
    // Typing replaces the whole content of the box. When the answer arrives, the sent part at the
    // front is removed and the rest stays for the next message.
    await app.type('请输入消息内容', '第一句第二句');
    answer.resolve('ok');
    await app.settle();
    expect(app.requests(SEND).map((r) => r.get('msg'))).toEqual(['第一句']);
    expect(app.field('请输入消息内容')!.value).toBe('第二句');
  });

  // The limit counts characters as the user sees them, before formatting. A '<' counts as one
  // although it is sent as '&lt;', a line break as one although it becomes '<br>', and an emoji as
  // one although its string length is two. With 2500 + 1 + 2499 the line break case lands exactly
  // on 5000.
  it.each([
    ['5000 characters', '字'.repeat(5000), true],
    ['1250 markup characters, which grow when escaped', '<>&"'.repeat(1250), true],
    ['5000 characters with a line break as one', 'a'.repeat(2500) + '\n' + 'b'.repeat(2499), true],
    ['5000 emoji, each one character', '😀'.repeat(5000), true],
    ['5001 characters', '字'.repeat(5001), false],
  ])('counts %s as typed against the limit of 5000', async (_what, typed, sent) => {
    await openChat();
    await app.type('请输入消息内容', typed);
    expect(app.text()).toContain(`/5000`);
    await app.tap('发送');
    expect(app.requests(SEND)).toHaveLength(sent ? 1 : 0);
    expect(app.alerts()).toEqual(sent ? [] : [{ kind: 'alert', title: '提示', text: '消息不能超过5000个字！' }]);
  });

  it('keeps the text when the send fails, and polls on after the retry wait without a second alert', async () => {
    let down = false;
    await openChat({ chat: () => (down ? networkDown() : '[]'), more: { [SEND]: fail() } });
    await app.type('请输入消息内容', '你好');
    // The network fails only after the chat has opened, so the first fetch raised no alert of its
    // own.
    down = true;
    await app.tap('发送');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '发送失败！' }]);
    expect(app.field('请输入消息内容')!.value).toBe('你好');
    await app.advance(2999);
    expect(chatCalls()).toHaveLength(1);
    await app.advance(1);
    expect(chatCalls()).toHaveLength(2);
    // The fetch after the failed send fails too, but the user was already told, so it adds no
    // second alert.
    expect(app.alerts()).toHaveLength(1);
  });
});

describe('photo messages', () => {
  const published = () => {
    const got: string[] = [];
    // Collects what the chat publishes under '1' while it uploads. The subscription belongs to the
    // running app, so this is called after openChat and before the photos are chosen.
    app.services.bus.subscribe('1', (v) => got.push(v));
    return got;
  };

  it('uploads three photos in order, each by a new uploader, and fetches once after the last', async () => {
    await openChat();
    const notes = published();
    app.platform.media.media.willPick(['p1', 'p2', 'p3']);
    await app.tap('发送图片');
    expect(app.platform.dialogs.sheets[0]).toMatchObject({ title: '选择照片来源', cancel: '取消', options: ['打开相册', '打开相机'] });
    app.platform.dialogs.sheets[0].resolve(0);
    await app.settle();
    const { uploader, media } = app.platform.media;
    expect(media.calls[0]).toEqual({ op: 'pick', options: { min: 1, max: 3, quality: 0.8, detail: true } });
    expect(uploader.uploads.map((u) => [u.path, u.options.field])).toEqual([
      ['p1', 'filename'],
      ['p2', 'filename'],
      ['p3', 'filename'],
    ]);
    // User, meeting and the picture-only mark travel in the address, while the upload itself
    // carries the file under the field 'filename'.
    expect(uploader.uploads.map((u) => u.url)).toEqual(Array(3).fill(`${SERVER}${SEND}?userID=${ME}&meetID=m1&onlyImg=true`));
    expect(uploader.running()).toBe(0);
    expect(notes).toEqual(['success', 'success', 'success']);
    // One fetch belongs to the opening and one to the end of the queue. Fetching after each photo
    // would give four.
    expect(chatCalls()).toHaveLength(2);
    expect(app.toasts().filter((t) => t.text === '图片处理中...').every((t) => t.busy && t.closed)).toBe(true);
  });

  it('splits the camera path text into the queue, without cropping', async () => {
    await openChat();
    app.platform.media.media.willTake('c1,c2');
    await app.tap('发送图片');
    app.platform.dialogs.sheets[0].resolve(1);
    await app.settle();
    expect(app.platform.media.uploader.uploads.map((u) => u.path)).toEqual(['c1', 'c2']);
    // A single camera call and nothing after it: the picture goes to the upload as taken, and the
    // comma in the path text splits it into two uploads.
    expect(app.platform.media.media.calls.map((c) => c.op)).toEqual(['camera']);
  });

  it('drops the rest after a failed second photo, and polls on after the retry wait', async () => {
    await openChat();
    app.platform.media.media.willPick(['p1', 'p2', 'p3']);
    // The first upload ends with 1 and the queue moves on; the second ends with 2, so p3 is never
    // started.
    app.platform.media.uploader.outcomes = [1, 2];
    await app.tap('发送图片');
    app.platform.dialogs.sheets[0].resolve(0);
    await app.settle();
    expect(app.platform.media.uploader.uploads.map((u) => u.path)).toEqual(['p1', 'p2']);
    expect(app.toasts().at(-1)).toMatchObject({ text: '出错啦~', busy: false, duration: 2000 });
    // A failed queue doesn't fetch at once. Polling restarts with the usual wait of 3000 ms.
    await app.advance(2999);
    expect(chatCalls()).toHaveLength(1);
    await app.advance(1);
    expect(chatCalls()).toHaveLength(2);
  });

  it('does not poll while a photo uploads', async () => {
    await openChat();
    app.platform.media.media.willPick(['p1']);
    // The upload stays open until the test finishes it, so the 9000 ms below would cover three
    // polls if polling were not held back.
    app.platform.media.uploader.outcomes = ['hold'];
    await app.tap('发送图片');
    app.platform.dialogs.sheets[0].resolve(0);
    await app.settle();
    await app.advance(9000);
    expect(chatCalls()).toHaveLength(1);
    app.platform.media.uploader.uploads[0].finish(1);
    await app.settle();
    expect(chatCalls()).toHaveLength(2);
  });

  it('refuses photos in an ended meeting before the sheet opens', async () => {
    await openChat({ state: '2' });
    await app.tap('发送图片');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '会议已就结束，不能再发言！' }]);
    // The state is checked before the source is asked for, so the user doesn't choose a photo that
    // could not be sent.
    expect(app.platform.dialogs.sheets).toEqual([]);
  });
});

describe('deleting by long press', () => {
  it('greys the pressed block, asks after 1000 ms and deletes once the service reports it', async () => {
    let deleted = false;
    await openChat({
      cache: [mine('m-a1', T(1)), rec('b', T(2))],
      lastMsg: [{ MeetId: 'm1', LastMsgTime: T(2) }],
      // The notice appears only once the delete request has come in. The block can therefore
      // disappear only by way of the fetch that follows the deletion.
      chat: () => JSON.stringify(deleted ? [del('m-a1', T(7))] : []),
      more: { [DELETE]: () => ((deleted = true), 'success') },
    });
    const own = block('m-a1');
    touch(own, 'touchstart');
    expect(own.style.background).toBe('#989898');
    await app.advance(999);
    expect(app.alerts()).toEqual([]);
    await app.advance(1);
    // The grey marks the press while it lasts and is cleared when the question appears, so a
    // cancelled deletion leaves no mark.
    expect(own.style.background).toBe('');
    expect(app.alerts()).toEqual([{ kind: 'confirm', title: '提示', text: '是否删除该条信息？' }]);
    touch(own, 'touchend');
    // Button 0 confirms and button 1 is 取消.
    await app.answerConfirm(0);
    const call = app.requests(DELETE)[0];
    // The ID goes out in upper case although the record has 'm-a1'; the notice that comes back in
    // lower case still has to match the cached record.
    expect(call).toMatchObject({ method: 'GET', fields: [['template', DELETE], ['MsgId', 'M-A1']] });
    expect(shownIds()).toEqual(['b']);
    expect(cacheIds()).toEqual(['b']);
    expect(lastMsg()).toEqual([{ MeetId: 'm1', LastMsgTime: T(7) }]);
  });

  it('keeps the message until the service reports the deletion', async () => {
    await openChat({ cache: [mine('a', T(1))] });
    touch(block('a'), 'touchstart');
    await app.advance(1000);
    await app.answerConfirm(0);
    expect(app.requests(DELETE)).toHaveLength(1);
    // The fetch after the deletion brings an empty answer. Without a notice from the service the
    // chat doesn't remove the message by itself.
    expect(chatCalls()).toHaveLength(2);
    expect(shownIds()).toEqual(['a']);
  });

  it('does nothing on 取消', async () => {
    await openChat({ cache: [mine('a', T(1))] });
    touch(block('a'), 'touchstart');
    await app.advance(1000);
    await app.answerConfirm(1);
    expect(app.requests(DELETE)).toEqual([]);
  });

  it('opens an own photo on a tap, and not after a long press', async () => {
    const photo = mine('p1', T(1));
    await openChat({ cache: [{ ...photo, isImg: '1', content: [{ replyContent: '/upload/p1.jpg' }] }] });
    const img = block('p1').querySelector('img')!;
    const views = app.platform.media.imageBrowser.views;
    touch(img, 'touchstart');
    // A touch of 200 ms is shorter than the 1000 ms of a long press, so lifting the finger opens
    // the picture.
    await app.advance(200);
    touch(img, 'touchend');
    expect(views).toEqual([{ urls: [`${SERVER}/upload/p1.jpg`], start: 0 }]);
    touch(img, 'touchstart');
    await app.advance(1000);
    touch(img, 'touchend');
    // Lifting the finger after the question has appeared must not count as a tap, or the picture
    // would open over the question.
    expect(views).toHaveLength(1);
    expect(app.alerts()).toEqual([{ kind: 'confirm', title: '提示', text: '是否删除该条信息？' }]);
  });

  // Message c arrives by fetch after b was drawn from the cache, so the gesture must also work on
  // blocks added later. A press on the other person's message neither greys it nor asks.
  it('gives the gesture to own messages only, also those drawn later', async () => {
    await openChat({ cache: [rec('b', T(1))], chat: JSON.stringify([mine('c', T(2))]) });
    touch(block('b'), 'touchstart');
    await app.advance(1000);
    expect(block('b').style.background).toBe('');
    expect(app.alerts()).toEqual([]);
    touch(block('c'), 'touchstart');
    await app.advance(1000);
    expect(app.alerts()).toEqual([{ kind: 'confirm', title: '提示', text: '是否删除该条信息？' }]);
  });

  it('says so when the deletion fails, and polls on after the retry wait', async () => {
    await openChat({ cache: [mine('a', T(1))], more: { [DELETE]: fail() } });
    touch(block('a'), 'touchstart');
    await app.advance(1000);
    await app.answerConfirm(0);
    expect(app.alerts().at(-1)).toEqual({ kind: 'alert', title: '提示', text: '删除失败，请检查网络' });
    // A failed deletion is followed by the retry wait and not by an immediate fetch; the message
    // stays, as no notice has arrived.
    await app.advance(2999);
    expect(chatCalls()).toHaveLength(1);
    await app.advance(1);
    expect(chatCalls()).toHaveLength(2);
    expect(shownIds()).toEqual(['a']);
  });
});

describe('the cache across restarts', () => {
  it('loses no message to a restart during polling', async () => {
    let n = 0;
    // The first fetch brings a, the first poll brings b, and later ones are empty. After the
    // restart b can therefore come only from the saved cache.
    await openChat({ chat: () => JSON.stringify(++n === 1 ? [rec('a', T(1))] : n === 2 ? [rec('b', T(2))] : []) });
    await app.advance(3000);
    expect(shownIds()).toEqual(['a', 'b']);
    await app.restart();
    app.services.nav.openWindow('LiaoTianMain', 'ZaiXianHuiYi/LiaoTianMain');
    await app.settle();
    expect(shownIds()).toEqual(['a', 'b']);
    // The time goes with the saved records. If it had been saved without b, the service would be
    // asked for later messages and b would be lost.
    expect(chatCalls().at(-1)!.get('LastMsgTime')).toBe(T(2));
  });

  it('keeps the previous cache when a store write fails, and brings the rest again after a restart', async () => {
    await openChat({
      cache: [rec('a', T(1))],
      lastMsg: [{ MeetId: 'm1', LastMsgTime: T(1) }],
      chat: (req) => {
        // Saving fails from the first fetch on, before its answer is handled. The running app then
        // shows b while the saved copy still ends with a.
        app.persistence.fail(true);
        return JSON.stringify(req.get('LastMsgTime') === T(1) ? [rec('b', T(2))] : []);
      },
    });
    expect(shownIds()).toEqual(['a', 'b']);
    // Saving still fails during the restart, so the unsaved state is really lost and the app comes
    // back with the older copy.
    await app.restart();
    app.persistence.fail(false);
    app.script[CHAT] = (req) => JSON.stringify(req.get('LastMsgTime') === T(1) ? [rec('b', T(2))] : []);
    expect(app.persistence.saved.get(KEY)).toBe(JSON.stringify([cached(rec('a', T(1)))]));
    app.services.nav.openWindow('LiaoTianMain', 'ZaiXianHuiYi/LiaoTianMain');
    await app.settle();
    // The saved time is still T(1), matching the saved records, so the fetch asks from there and
    // gets b again. A time saved ahead of the records would leave a gap that no later fetch fills.
    expect(chatCalls().at(-1)!.get('LastMsgTime')).toBe(T(1));
    expect(shownIds()).toEqual(['a', 'b']);
    expect(cacheIds()).toEqual(['a', 'b']);
  });
});
