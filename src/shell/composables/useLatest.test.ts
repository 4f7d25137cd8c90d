/*
 * Checks that only the newest request of a kind may apply its answer, first with answers arriving
 * out of order, then after a drop and after a component unmounts.
 */
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { createLatest, useLatest, type Latest } from './useLatest';

describe('the latest answer wins', () => {
  it('applies only the newest answer of a kind, whatever order the answers come in', async () => {
    const latest = createLatest();
    const applied: string[] = [];
    const answer = (text: string, ms: number) => new Promise<string>((r) => setTimeout(() => r(text), ms));
    const ask = async (text: string, ms: number) => {
      const current = latest.begin();
      const got = await answer(text, ms);
      if (current()) applied.push(got);
    };
    // All three begin at once in the order written, and the answers arrive as second, third,
    // first. Only the third still holds the newest token.
    await Promise.all([ask('慢', 20), ask('快', 0), ask('最新', 10)]);
    expect(applied).toEqual(['最新']);
  });

  it('drops every request begun so far, and a screen that goes drops its own', () => {
    const latest = createLatest();
    const first = latest.begin();
    latest.drop();
    expect(first()).toBe(false);
    expect(latest.begin()()).toBe(true);

    let screens: Latest | undefined;
    // Setup keeps the tokens for the test and returns the render function.
    const app = createApp(defineComponent({ setup: () => ((screens = useLatest()), () => h('div')) }));
    app.mount(document.createElement('div'));
    const pending = screens!.begin();
    expect(pending()).toBe(true);
    app.unmount();
    expect(pending()).toBe(false);
  });
});
