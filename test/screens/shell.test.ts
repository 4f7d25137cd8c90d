// The shell's own behaviour, through small screens of the test's own.
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, onMounted } from 'vue';
import { defineScreen } from '@/screens/registry';
import { useScreen, type ScreenContext } from '@/shell/core/screen';
import HeaderWindow from '@/shell/controls/HeaderWindow.vue';
import ContentFrame from '@/shell/controls/ContentFrame.vue';
import { deferred, startApp, type TestApp } from '../harness';

let app: TestApp;
afterEach(() => app?.stop());

/**
 * Filled by all probes and shared by the tests, so it must be emptied between them.
 */
const log: string[] = [];
/**
 * Latest context by screen name, which lets a test act as that screen from outside. Entries are
 * not cleared; mounting the same screen again replaces its entry.
 */
const contexts: Record<string, ScreenContext> = {};

/** A screen that records what reaches it. */
function probe(name: string, setup?: (s: ScreenContext) => void) {
  // Registration has to come before the screen is opened, which is why tests that define their own
  // probe do so ahead of `startApp` or `openWindow`.
  defineScreen(
    name,
    defineComponent({
      setup() {
        const s = useScreen();
        contexts[name] = s;
        s.operations({ ping: (v: string) => log.push(`${name} ping ${v}`) });
        // The test's callback runs once the screen is mounted, not during setup, so requests,
        // timers and dialogs begin on a screen that is already showing.
        onMounted(() => {
          log.push(`${name} ready`);
          setup?.(s);
        });
        return () => h('div', { class: 'probe' }, name);
      },
    }),
  );
}

// A window with a header and one frame. The frame's name, 'content', is what `callFrame`
// addresses; its screen, t/frame, is the key to use in `contexts`.
defineScreen(
  't/main',
  defineComponent({
    setup() {
      return () =>
        h(HeaderWindow, { title: '测试', rightIcon: 'add', rightLabel: '新建' }, () => h(ContentFrame, { name: 'content', screen: 't/frame' }));
    },
  }),
);
probe('t/frame');
probe('t/other');

afterEach(() => {
  // Empties the array in place, because the probes keep pushing to this same array.
  log.length = 0;
});

describe('windows and frames', () => {
  it('a close asked for by a frame closes the window that holds it', async () => {
    app = await startApp({ screen: 't/other' });
    contexts['t/other'].nav.openWindow('main', 't/main');
    await app.settle();
    expect(app.text()).toContain('t/frame');
    // Called without a name from inside the frame. It must resolve to 'main', the window around
    // the frame, and leave t/other open.
    contexts['t/frame'].nav.closeWindow();
    await app.settle();
    expect(app.windows()).toEqual(['t/other']);
  });

  it('cross-window calls reach open windows and frames by name, with their arguments', async () => {
    app = await startApp({ screen: 't/other' });
    contexts['t/other'].nav.openWindow('main', 't/main');
    await app.settle();
    const s = contexts['t/frame'];
    s.nav.callWindow('t/other', 'ping', 'w');
    s.nav.callFrame('main', 'content', 'ping', 'f');
    // An unknown frame here and a closed window in the next call: both must pass quietly, without
    // an exception and without a ping in the log.
    s.nav.callFrame('main', 'nope', 'ping', 'x');
    s.nav.callWindow('closed', 'ping', 'x');
    // The caller closes right after the call: the call is still delivered.
    s.nav.closeWindow();
    await app.settle();
    // Filtered because the log also holds the 'ready' lines. The two pings appear in the order of
    // the calls, though the caller has closed in between.
    expect(log.filter((l) => l.includes('ping'))).toEqual(['t/other ping w', 't/frame ping f']);
  });

  it('the header back button closes its window and carries an accessible name', async () => {
    app = await startApp({ screen: 't/other' });
    contexts['t/other'].nav.openWindow('main', 't/main');
    await app.settle();
    expect(app.query('[aria-label="新建"]')).not.toBeNull();
    // The window passes no label for this button, so 返回 comes from HeaderWindow itself.
    await app.tap('返回');
    expect(app.windows()).toEqual(['t/other']);
  });
});

describe('a screen’s calls, timers and subscriptions end with it', () => {
  it('drops an answer that arrives after its screen closed', async () => {
    const late = deferred();
    let got = 'nothing';
    probe('t/caller', (s) => {
      // Both handlers are set so that the three outcomes differ: the template text, 'failure', or
      // the untouched 'nothing'. A closed screen must get neither a result nor a rejection.
      s.gateway.template('/slow.htm').then((t) => (got = t), () => (got = 'failure'));
    });
    app = await startApp({ screen: 't/other', service: { '/slow.htm': late.promise } });
    contexts['t/other'].nav.openWindow('caller', 't/caller');
    await app.settle();
    // The order matters: the answer is released only after the window has closed.
    contexts['t/caller'].nav.closeWindow();
    await app.settle();
    late.resolve('[]');
    await app.settle();
    expect(got).toBe('nothing');
  });

  it('cancels its timers and ends its subscriptions', async () => {
    let fired = 0;
    let heard = 0;
    probe('t/timed', (s) => {
      // Both timers add to one counter. Left running for the 3000 ms below, they would give 1 + 6
      // = 7.
      s.timers.setTimeout(() => fired++, 1000);
      s.timers.setInterval(() => fired++, 500);
      s.bus.subscribe('refresh', () => heard++);
    });
    app = await startApp({ screen: 't/other' });
    contexts['t/other'].nav.openWindow('timed', 't/timed');
    await app.settle();
    contexts['t/other'].bus.publish('refresh', 'success');
    await app.settle();
    // Shows that the subscription worked while the screen was open; otherwise the unchanged 1 at
    // the end would prove nothing.
    expect(heard).toBe(1);
    contexts['t/timed'].nav.closeWindow();
    await app.advance(3000);
    contexts['t/other'].bus.publish('refresh', 'success');
    await app.settle();
    // The second publish must not be heard, so `heard` stays 1. The zero also relies on less than
    // 500 ms of timer time passing before the close.
    expect([fired, heard]).toEqual([0, 1]);
  });

  it('a blocking call holds back notifications and cross-window calls until its answer is handled', async () => {
    const answer = deferred();
    const order: string[] = [];
    probe('t/blocking', (s) => {
      s.bus.subscribe('refresh', () => order.push('notification'));
      // `blocking` puts up the blocker and holds incoming traffic for this screen while the
      // request is open.
      s.gateway.template('/load.htm', [], { blocking: true }).then(() => order.push('answer'));
    });
    app = await startApp({ screen: 't/other', service: { '/load.htm': answer.promise } });
    contexts['t/other'].nav.openWindow('blocking', 't/blocking');
    await app.settle();
    expect(app.query('.screen__blocker')).not.toBeNull();
    // Published and called while the answer is outstanding. Both must wait, not be lost: they turn
    // up after the answer has been handled.
    contexts['t/other'].bus.publish('refresh', 'success');
    contexts['t/other'].nav.callWindow('blocking', 'ping', 'b');
    await app.settle();
    expect(order).toEqual([]);
    answer.resolve('[]');
    await app.settle();
    // The notification was published first but comes second, so its handler can count on the
    // loaded data.
    expect(order).toEqual(['answer', 'notification']);
    expect(log).toContain('t/blocking ping b');
    expect(app.query('.screen__blocker')).toBeNull();
  });
});

describe('events', () => {
  it('reach every handler on their way, as in a browser', async () => {
    const seen: string[] = [];
    defineScreen(
      't/nested',
      defineComponent({
        setup: () => () => h('div', { onClick: () => seen.push('outer') }, [h('button', { onClick: () => seen.push('inner') }, '点我')]),
      }),
    );
    app = await startApp({ screen: 't/nested' });
    await app.tap('点我');
    // `bubbles` must be set, since a constructed MouseEvent does not bubble by default and the
    // outer handler would miss it.
    await app.fire(app.query('button')!, new MouseEvent('click', { bubbles: true }));
    // Two clicks, each seen by the button first and then by the element around it.
    expect(seen).toEqual(['inner', 'outer', 'inner', 'outer']);
  });
});

describe('the sign-in screen', () => {
  it('publishes closeGrzx each time it becomes ready', async () => {
    let heard = 0;
    probe('t/listener', (s) => s.bus.subscribe('closeGrzx', (v) => v === 'success' && heard++));
    app = await startApp({ screen: 't/listener' });
    contexts['t/listener'].nav.openWindow('login', 'login');
    await app.settle();
    // Opening the same window name again must count as becoming ready again, hence 2 and not 1.
    contexts['t/listener'].nav.openWindow('login', 'login');
    await app.settle();
    expect(heard).toBe(2);
    expect(app.store.read('userIDType')).toBe('');
  });
});

describe('dialogs', () => {
  it('a confirm answered with 取消 gives 1 and the caller does nothing', async () => {
    const did: string[] = [];
    probe('t/confirm', (s) => {
      // The promise gives the index of the pressed button in the array: 0 for 确定, 1 for 取消. The
      // deletion hangs on 0 alone.
      s.dialogs.confirm('提示', '确定删除？', ['确定', '取消']).then((i) => i === 0 && did.push('deleted'));
    });
    app = await startApp({ screen: 't/confirm' });
    expect(app.alerts()).toEqual([{ kind: 'confirm', title: '提示', text: '确定删除？' }]);
    await app.dismiss(1);
    expect(did).toEqual([]);
  });
});

describe('the guest check by type', () => {
  it.each([
    ['youke', true, [{ kind: 'alert', title: '提示', text: '对不起，游客没有该权限！' }]],
    ['', false, []],
  ])('userIDType %j gives %s', async (type, result, alerts) => {
    let got: boolean | undefined;
    // The result is used without awaiting: the check answers at once and raises the alert itself,
    // so a caller only has to stop on true.
    probe('t/guest', (s) => (got = s.DisabledYouKe()));
    app = await startApp({ screen: 't/guest', store: { userIDType: type } });
    expect(got).toBe(result);
    expect(app.alerts()).toEqual(alerts);
  });
});


describe('the deep link', () => {
  const home = { '/article_home.htm': '[]' };
  // These two keys are enough for a start on the home screen.
  const remembered = { IsRememberPassword: 'true', userID: 'u-1' };

  it('opens the screen in its window over the home screen of a remembered member', async () => {
    app = await startApp({ store: remembered, service: home, link: '#open=tzgg/tzgg_index&window=tzgg' });
    expect(app.windows()).toEqual(['login', 'index', 'tzgg']);
    expect(app.text()).toContain('通知公告');
    await app.back();
    expect(app.windows()).toEqual(['login', 'index']);
  });

  it('waits for the sign-in or the guest entry; a screen used before signing in opens at once', async () => {
    app = await startApp({ service: home, link: '#open=tzgg/tzgg_index&window=tzgg' });
    expect(app.windows()).toEqual(['login']);
    await app.tap('游客进入');
    expect(app.windows()).toEqual(['login', 'index', 'tzgg']);
    // `afterEach` stops only the app held at the end, so the first one has to be stopped before
    // the variable is reused.
    app.stop();
    app = await startApp({ service: home, link: '#open=resetpassword&window=resetpassword' });
    expect(app.windows()).toEqual(['login', 'resetpassword']);
  });

  it.each([
    ['a screen the app does not have', '#open=nothing/here&window=x'],
    ['a path out of the screens', '#open=../service/start&window=x'],
    ['a window name with markup', '#open=tzgg/tzgg_index&window=<b>'],
    ['the home screen itself', '#open=index&window=index2'],
    ['the sign-in window', '#open=tzgg/tzgg_index&window=login'],
    ['no screen', '#window=tzgg'],
    ['another fragment', '#top'],
  ])('ignores %s', async (_what, link) => {
    // Uses a remembered member because a valid link would open at once here. An unchanged stack
    // therefore means the link was refused, not that it is waiting. The check covers both parts:
    // 'index' is refused as a screen even under the window name index2, and 'login' is refused as
    // a window even with a valid screen.
    app = await startApp({ store: remembered, service: home, link });
    expect(app.windows()).toEqual(['login', 'index']);
  });
});
