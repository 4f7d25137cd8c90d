// A channel that answers 5,000 articles: from the answer's arrival to rows on screen and a list that
// scrolls at once, in Chromium. Prints the figures (held to 300 ms by `npm run bench:browser`).
import { DEMO, expect, signIn, test, topWindow } from './fixtures';
import { FIGURE, within } from './figures';

/**
 * The row count that the second poll waits for, so it fixes both the size of the answer and the
 * end of loading.
 */
const COUNT = 5000;
const LIMIT_MS = 300;

/**
 * Builds the whole answer as one JSON string ahead of the request, so making it costs nothing
 * inside the measured time. Ids run from perf-0 to perf-4999 while titles count from 1, and the
 * two office names alternate with the parity of i.
 */
function bigChannel(): string {
  const records = Array.from({ length: COUNT }, (_, i) => ({
    id: `perf-${i}`,
    Title: `第${i + 1}条通知：关于做好年终岁末各项工作的安排`,
    TextContent: '\u3000\u3000各支部要认真落实年终岁末各项工作安排，做好安全检查、走访慰问和总结评比工作，确保各项任务按时完成。',
    CreateUserName: i % 2 ? '楼宇党委办公室' : '楼宇党群服务中心',
    PubTime: '2026/12/21 09:30:00',
    PicPath: '/wwwroot/userpic/noPic.jpg',
    HD_ID: '',
  }));
  return JSON.stringify(records);
}

test('5,000 notices show and scroll within 300 ms of the answer', FIGURE, async ({ page }) => {
  const body = bigChannel();
  await signIn(page, DEMO.member);
  await page.route('**/mobile/paste.do*', (route) => {
    // A GET carries no post data, so postData() gives null and the query string is searched
    // instead.
    const data = route.request().postData() ?? new URL(route.request().url()).search;
    if (!data.includes('article_list.htm')) return route.continue();
    return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
  });

  // Watches for the first rows; at once scrolls far down and notes the first frame drawn after that.
  await page.evaluate(() => {
    // Marks and long tasks hang on window because later evaluate calls share nothing else with
    // this one. This has to run before the tile is clicked, or the first rows would go unnoticed.
    const w = window as unknown as Record<string, unknown>;
    const marks: Record<string, number> = {};
    const tasks: Array<{ start: number; duration: number }> = [];
    w.__perf = { marks, tasks };
    new PerformanceObserver((l) => l.getEntries().forEach((e) => tasks.push({ start: e.startTime, duration: e.duration }))).observe({ type: 'longtask', buffered: false });
    const seen = new MutationObserver(() => {
      const frame = document.querySelector('section.win[data-window="tzgg"] [data-frame="tongzhi_list"]');
      const rows = frame?.querySelectorAll('.lc__row');
      if (!frame || !rows?.length || marks.rows) return;
      marks.rows = performance.now();
      seen.disconnect();
      const scroller = frame.querySelector<HTMLElement>('.scroll')!;
      // Scrolling waits for the next frame callback, so painted is taken before the scroll adds
      // any work of its own.
      requestAnimationFrame(() => {
        marks.painted = performance.now();
        scroller.scrollTop = 1500;
        // The scroll event is dispatched after this code has returned, so a listener added after
        // scrollTop is set still hears it.
        scroller.addEventListener('scroll', () => requestAnimationFrame(() => (marks.scrolled ??= performance.now())), { once: true });
      });
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });

  await topWindow(page).getByRole('button', { name: '通知公告' }).click();
  // A missing mark reads as 0, which keeps the poll going until the frame after the scroll has
  // been noted.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __perf: { marks: Record<string, number> } }).__perf.marks.scrolled ?? 0)).toBeGreaterThan(0);
  // Let the rest of the rows come in, then scroll to the bottom and time the frame after it.
  await expect.poll(() => topWindow(page).locator('.lc__row').count(), { timeout: 15_000 }).toBe(COUNT);
  const lateScroll = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const el = document.querySelector<HTMLElement>('section.win[data-window="tzgg"] .scroll')!;
        const t = performance.now();
        el.addEventListener('scroll', () => requestAnimationFrame(() => resolve(performance.now() - t)), { once: true });
        // scrollHeight lies beyond the last reachable position and the browser clamps it to the
        // bottom. The promise resolves on the scroll event, so the list must not be at the bottom
        // already.
        el.scrollTop = el.scrollHeight;
      }),
  );

  const r = await page.evaluate(() => {
    const { marks, tasks } = (window as unknown as { __perf: { marks: Record<string, number>; tasks: Array<{ start: number; duration: number }> } }).__perf;
    // Takes the last matching request that had finished when the rows appeared. With answers
    // ending at 900, 1200 and 2500 ms and rows at 1400, it picks 1200.
    const answer = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/mobile/paste.do'))
      .map((e) => (e as PerformanceResourceTiming).responseEnd)
      .filter((t) => t <= marks.rows)
      .pop()!;
    // A task already running when the answer came is kept at its full length: one starting 40 ms
    // before it and lasting 100 ms counts as 100 and prints as [-40, 100].
    const after = tasks.filter((t) => t.start + t.duration >= answer);
    // The 0 in the maximum covers a run without long tasks, where Math.max of nothing would be
    // -Infinity.
    return {
      rowsShown: marks.rows - answer,
      firstPaint: marks.painted - answer,
      scrolledFrame: marks.scrolled - answer,
      longestTask: Math.max(0, ...after.map((t) => t.duration)),
      tasks: JSON.stringify(after.map((t) => [Math.round(t.start - answer), Math.round(t.duration)])),
    };
  });
  // tasks is a JSON string; taking it out leaves only numbers, which the rounding below needs.
  const { tasks, ...timings } = r;
  const figures = { ...timings, lateScroll };
  console.log('long tasks [start, duration]:', tasks);
  console.log(`5,000 articles, ms after the answer: ${JSON.stringify(Object.fromEntries(Object.entries(figures).map(([k, v]) => [k, Math.round(v)])))}`);
  test.info().annotations.push({ type: 'figures', description: JSON.stringify(figures) });
  // firstPaint is printed and annotated, but the limit applies to the other four figures.
  expect(r.rowsShown).toBeLessThanOrEqual(within(LIMIT_MS));
  expect(r.scrolledFrame).toBeLessThanOrEqual(within(LIMIT_MS));
  expect(r.longestTask).toBeLessThanOrEqual(within(LIMIT_MS));
  expect(lateScroll).toBeLessThanOrEqual(within(LIMIT_MS));
});
