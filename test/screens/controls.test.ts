// The controls as a user meets them: rows, tabs and swipes, the pull gesture, the slider.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive, ref } from 'vue';
import { defineScreen } from '@/screens/registry';
import ListControl from '@/shell/controls/ListControl.vue';
import FrameSet from '@/shell/controls/FrameSet.vue';
import PullRefresh from '@/shell/controls/PullRefresh.vue';
import HeaderWindow from '@/shell/controls/HeaderWindow.vue';
import type { ListOptions, ListRow } from '@/shell/controls/types';
import { startApp, type TestApp } from '../harness';

let app: TestApp;
afterEach(() => app?.stop());

/**
 * Log shared by the list tests. It is emptied in place, since the row handlers hold on to this
 * very array.
 */
const events: unknown[] = [];
afterEach(() => void (events.length = 0));

/**
 * Registers a screen around one ListControl and returns its reactive state, so that a test can
 * change the rows while the screen is shown. Call it before startApp opens the name.
 */
function listScreen(name: string, options: ListOptions, rows: ListRow[]) {
  const state = reactive({ rows });
  defineScreen(
    name,
    defineComponent({
      setup() {
        // Reading state.rows inside the render function is what makes a later change of the rows
        // draw the list again.
        return () =>
          h(ListControl, {
            options,
            rows: state.rows,
            onRowClick: (row: ListRow) => events.push(['click', row.id]),
            // The value is read as the event arrives, so the log shows what the row holds after
            // the flip.
            onSwitchChange: (row: ListRow) => events.push(['switch', row.id, row.switch?.value]),
          });
      },
    }),
  );
  return state;
}

describe('ListControl', () => {
  it('thinLine rows: icon, title, right column, arrow; the row and its own fields come back on a tap', async () => {
    // The second row covers a title built from a node and a plain text, and a row without an icon
    // although hasIcon is on.
    listScreen('t/thin', { type: 'thinLine', hasIcon: true, hasAngle: true, hasSubTitle: true }, [
      { id: 'r1', title: '标题一', subTitle: '2026-12-01', icon: 'http://img/1.jpg', item: { x: 1 } },
      { id: 'r2', title: [h('span', { class: 'red' }, '红'), '字'], subTitle: '' },
    ]);
    app = await startApp({ screen: 't/thin' });
    const rows = app.queryAll('.lc__row');
    expect(rows.map((r) => app.text(r))).toEqual(['标题一2026-12-01', '红字']);
    expect(rows[0].querySelector('img')!.getAttribute('src')).toBe('http://img/1.jpg');
    expect(rows[1].querySelector('img')).toBeNull();
    expect(rows[1].querySelector('span.red')!.textContent).toBe('红');
    expect(app.queryAll('.lc__angle')).toHaveLength(2);
    await app.tap('标题一');
    // One entry in all: a tap on the title reaches the row handler once.
    expect(events).toEqual([['click', 'r1']]);
  });

  it('thickLine rows: icon over its caption, main and right columns, optional parts left out', async () => {
    // The first row fills the optional parts and the second has a title only, which shows that
    // absent parts leave no empty elements.
    listScreen('t/thick', { type: 'thickLine', hasIcon: true, hasSubTitle: true, multiLine: 2 }, [
      { id: 1, title: 'T', describe: 'D', note: 'N', subTitle: 'S', subDescribe: 'SD', subNote: 'SN', icon: '/p.jpg', icontitle: '图' },
      { id: 2, title: 'Only' },
    ]);
    app = await startApp({ screen: 't/thick' });
    const [full, bare] = app.queryAll('.lc__row');
    // The selectors and the expected texts pair up by position, so both lists must be changed
    // together.
    expect(['.lc__title', '.lc__describe', '.lc__note', '.lc__subtitle', '.lc__subdescribe', '.lc__subnote', '.lc__icontitle'].map((c) => full.querySelector(c)?.textContent)).toEqual([
      'T', 'D', 'N', 'S', 'SD', 'SN', '图',
    ]);
    expect(bare.querySelectorAll('.lc__describe, .lc__note, .lc__sub')).toHaveLength(0);
    // multiLine reaches the stylesheet as the custom property --lines.
    expect((full.querySelector('.lc__title') as HTMLElement).style.getPropertyValue('--lines')).toBe('2');
  });

  it('renders row texts as text, never as markup', async () => {
    listScreen('t/hostile', { type: 'thinLine' }, [{ id: 1, title: '<img src=x onerror="window.hacked=1">' }]);
    app = await startApp({ screen: 't/hostile' });
    expect(app.query('.lc__title img')).toBeNull();
    // The title comes back character for character, and no img element was created from it.
    expect(app.query('.lc__title')!.textContent).toBe('<img src=x onerror="window.hacked=1">');
  });

  it('a switch flips its value and reports the row; no arrow where a switch shows', async () => {
    // Switch values are the texts 'true' and 'false', not booleans. hasAngle is on to show that
    // the switch suppresses the arrow.
    listScreen('t/switch', { type: 'thinLine', hasControl: true, hasAngle: true }, [
      { id: 'o1', title: '组织一', switch: { value: 'false', mini: true } },
    ]);
    app = await startApp({ screen: 't/switch' });
    const sw = app.query('[role="switch"]')!;
    expect(sw.getAttribute('aria-checked')).toBe('false');
    expect(app.queryAll('.lc__angle')).toHaveLength(0);
    sw.click();
    await app.settle();
    sw.click();
    await app.settle();
    // Two flips return to the start: 'false' to 'true' and back. No click entry may sit between
    // them, so a tap on the switch must not count as a tap on the row.
    expect(events).toEqual([['switch', 'o1', 'true'], ['switch', 'o1', 'false']]);
    expect(events.filter((e) => (e as string[])[0] === 'click')).toEqual([]);
  });

  // Without `align` the control comes first in the row; 'right' moves it to the end.
  it.each([
    [{ hasCheckbox: true, align: 'right' as const }, 'checkbox', 'last'],
    [{ hasRadiobox: true }, 'radio', 'first'],
  ])('%j puts a %s on the %s side of each row', async (opts, type, side) => {
    listScreen(`t/pick-${type}`, { type: 'thinLine', hasAngle: true, ...opts }, [{ id: 1, title: 'a', checked: true }, { id: 2, title: 'b' }]);
    app = await startApp({ screen: `t/pick-${type}` });
    const rows = app.queryAll('.lc__row');
    // hasAngle is on in both cases, so an arrow drawn after the checkbox would make
    // lastElementChild the wrong element.
    const picks = rows.map((r) => (side === 'first' ? r.firstElementChild : r.lastElementChild) as HTMLInputElement);
    expect(picks.map((p) => [p.type, p.checked])).toEqual([[type, true], [type, false]]);
  });

  it('set with nothing empties the list; rows added follow those already shown', async () => {
    const state = listScreen('t/set', { type: 'thinLine' }, [{ id: 1, title: 'a' }]);
    app = await startApp({ screen: 't/set' });
    state.rows = [];
    await app.settle();
    expect(app.queryAll('.lc__row')).toHaveLength(0);
    // Replacing and pushing happen before the next settle, so the list must cope with both in one
    // update.
    state.rows = [{ id: 1, title: 'a' }];
    state.rows.push({ id: 2, title: 'b' });
    await app.settle();
    expect(app.queryAll('.lc__row').map((r) => r.textContent)).toEqual(['a', 'b']);
  });

  it('a long list shows its first rows at once and the rest over the next frames', async () => {
    // Frames on the fake clock, so that the test sees the first frame's rows.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(0), 16));
    const rows = Array.from({ length: 1000 }, (_, i) => ({ id: i, title: `第${i}条` }));
    listScreen('t/long', { type: 'thinLine' }, rows);
    app = await startApp({ screen: 't/long' });
    // The bounds are loose on purpose of the check: some rows at once, but not all 1000, whatever
    // the size of a batch.
    const first = app.queryAll('.lc__row').length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(1000);
    expect(app.query('.lc__row')!.textContent).toBe('第0条');
    // 500 ms leave room for 31 frames of 16 ms, within which the remaining rows must appear.
    await app.advance(500);
    expect(app.queryAll('.lc__row')).toHaveLength(1000);
    expect(app.queryAll('.lc__row').at(-1)!.textContent).toBe('第999条');
    vi.unstubAllGlobals();
  });
});

describe('FrameSet', () => {
  // Starts at -1, so that a later 0 or 1 can only have come from onChange.
  const selected = ref(-1);
  // Tabs and frames belong together by position: tab 1 shows pxxj_list.
  defineScreen(
    't/tabs',
    defineComponent({
      setup() {
        return () =>
          h(HeaderWindow, { title: '党建先锋' }, () =>
            h(FrameSet, {
              name: 'content',
              tabs: ['先进风采', '评选先进'],
              frames: [
                { name: 'zzsh_list', screen: 't/pane1' },
                { name: 'pxxj_list', screen: 't/pane2' },
              ],
              onChange: (i: number) => (selected.value = i),
            }),
          );
      },
    }),
  );
  defineScreen('t/pane1', defineComponent({ setup: () => () => h('p', '第一页') }));
  defineScreen('t/pane2', defineComponent({ setup: () => () => h('p', '第二页') }));

  const current = () => app.query('.fset__tab--on')?.textContent?.trim();
  // Positive dx moves the finger right and brings the previous frame; negative dx brings the next.
  // `ms` passes between touch and movement, so it sets the speed: 200 in 100 ms is 2 px/ms, 30 in
  // 300 ms is 0.1.
  const swipe = async (dx: number, ms = 100) => {
    const vp = app.query('.fset__viewport')!;
    const touch = (type: string, x: number) =>
      vp.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: type === 'touchend' ? [] : [{ clientX: x, clientY: 100 } as Touch] }));
    touch('touchstart', 200);
    await app.advance(ms);
    touch('touchmove', 200 + dx / 2);
    touch('touchmove', 200 + dx);
    touch('touchend', 200 + dx);
    await app.settle();
  };

  it('a tap on the second tab shows the second frame; a swipe back moves the tab selection back', async () => {
    app = await startApp({ screen: 't/tabs' });
    expect(current()).toBe('先进风采');
    expect(app.query('[data-frame="pxxj_list"]')!.getAttribute('aria-hidden')).toBe('true');
    await app.tap('评选先进');
    expect(current()).toBe('评选先进');
    expect(selected.value).toBe(1);
    expect(app.query('[data-frame="pxxj_list"]')!.getAttribute('aria-hidden')).toBeNull();
    // From the second frame a swipe to the right leads back to the first, and the tab has to
    // follow the frame.
    await swipe(200);
    expect(current()).toBe('先进风采');
    expect(selected.value).toBe(0);
    // A swipe past the last frame stays on it; a short, slow drag changes nothing.
    await swipe(-200);
    await swipe(-200);
    expect(current()).toBe('评选先进');
    await swipe(30, 300);
    expect(current()).toBe('评选先进');
  });
});

describe('PullRefresh', () => {
  // Collects the argument of each refresh, so its length also counts the reloads.
  const reloads: number[] = [];
  defineScreen(
    't/pull',
    defineComponent({
      setup() {
        return () => h('div', { class: 'scroll' }, h(PullRefresh, { onRefresh: (g: number) => reloads.push(g) }, () => h('p', '内容')));
      },
    }),
  );
  // The gesture itself is Vant's (driven in the browser tests); this is what follows its release
  // past the threshold.
  const release = async () => {
    const el = app.query('.van-pull-refresh') as HTMLElement & { __vueParentComponent?: { vnode: { props: Record<string, () => void> } } };
    // Vue's development build links an element to the component that rendered it. Through that
    // link the test calls the onRefresh handler given to Vant's component; with a production build
    // the link would be absent.
    el.__vueParentComponent!.vnode.props.onRefresh();
    await app.settle();
  };

  it('a release past the threshold reloads exactly once, 1000 ms later', async () => {
    app = await startApp({ screen: 't/pull' });
    await release();
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms from both sides.
    await app.advance(999);
    expect(reloads).toEqual([]);
    await app.advance(1);
    expect(reloads).toEqual([0]);
    // The long wait would reveal a second timer or a repeating one.
    await app.advance(3000);
    expect(reloads).toEqual([0]);
  });
});
