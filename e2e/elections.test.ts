/*
 * Drives the election screens in a browser through three cases: a member who uses up three votes,
 * a service that answers badly, and a guest who may not vote. Each test goes through openElection,
 * which ends with the detail window on top and at least one candidate drawn, and then finds rows
 * with candidate and reads their counts with countOf. Those helpers look up the top window anew at
 * each use, so they follow the stack as screens open and close. The first test leaves its votes
 * spent in the service, so the others use another election for their own votes.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO, expect, expectAlert, signIn, test, topWindow } from './fixtures';

async function openElection(page: Page, title: string) {
  await topWindow(page).getByRole('button', { name: '党建先锋' }).click();
  // A locator is resolved at each use, so w means whichever window is last at that moment and the
  // tab click waits for the new window.
  const w = topWindow(page);
  await w.getByRole('tab', { name: '评选先进' }).click();
  await w.locator('[data-frame="pxxj_list"] .lc__row', { hasText: title }).click();
  await expect(page.locator('section.win').last()).toHaveAttribute('data-window', 'pxxj_detail');
  // Callers read counts right after this, so a candidate must be drawn first. An election that
  // shows none would time out here.
  await expect(topWindow(page).locator('.pd__option').first()).toBeVisible();
}

const candidate = (page: Page, name: string) => topWindow(page).locator('.pd__option', { hasText: name });
/**
 * Takes the digits after the label, so "得票数:12" gives 12; a label without digits gives NaN, which
 * equals no expected count. The text is read once, so callers poll after a change.
 */
const countOf = async (row: Locator) => Number(/得票数:(\d+)/.exec((await row.locator('.pd__count').textContent()) ?? '')?.[1]);

test.describe('vanguard elections', () => {
  test('a member spends three votes, one from the candidate detail, and is refused the fourth and a repeat', async ({ page }) => {
    await signIn(page, DEMO.member);
    await openElection(page, '优秀共产党员');
    const w = topWindow(page);
    await expect(w.locator('.pd__title')).toHaveText(' 2026年度“优秀共产党员”评选');
    await expect(w.locator('.pd__meta').first()).toHaveText('来自：楼宇党委组织部');
    // The portraits load from the service.
    const pic = candidate(page, '张明远').locator('img.pd__pic');
    // A broken picture also counts as complete; only a natural width above 0 shows that it was
    // decoded.
    await expect.poll(() => pic.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    await expect(candidate(page, '赵国庆').locator('.pd__pic')).toHaveText('没有图片');

    for (const name of ['张明远', '陈晓燕']) {
      // The starting count is whatever the service holds, so the test checks the step of one and
      // not a fixed number.
      const before = await countOf(candidate(page, name));
      await candidate(page, name).getByRole('button', { name: `投票给${name}` }).click();
      await expectAlert(page, '提示', '投票成功！');
      await expect.poll(() => countOf(candidate(page, name))).toBe(before + 1);
      await expect(candidate(page, name).locator('.pd__vote')).toHaveClass(/pd__vote--used/);
    }

    // The third vote from the candidate's own screen.
    const third = candidate(page, '刘建华');
    const before = await countOf(third);
    await third.getByRole('link', { name: '刘建华的详细介绍' }).click();
    const detail = topWindow(page);
    await expect(page.locator('section.win').last()).toHaveAttribute('data-window', 'vote_detail');
    await expect(detail.locator('.hw__title')).toHaveText('评选投票');
    await expect(detail.locator('.vd__title')).toHaveText('刘建华');
    await expect(detail.locator('.vd__content')).toContainText('党员突击队');
    await expect(detail.locator('.vd__count')).toHaveText(`得票数:${before}`);
    await detail.locator('.vd__vote').click();
    // Before the reload the count stands without its label: from 12 it becomes "13", and only
    // later "得票数:13". A string here must match the whole text, so the two states are told apart.
    await expect(detail.locator('.vd__count')).toHaveText(String(before + 1));
    await expectAlert(page, '提示', '投票成功！');
    // Reloaded: the service's count, and the button marked as used.
    await expect(detail.locator('.vd__count')).toHaveText(`得票数:${before + 1}`);
    await expect(detail.locator('.vd__vote')).toHaveClass(/vd__vote--used/);
    await detail.getByRole('button', { name: '返回' }).click();

    // The election screen behind has reloaded with the service's counts.
    await expect(page.locator('section.win').last()).toHaveAttribute('data-window', 'pxxj_detail');
    await expect.poll(() => countOf(candidate(page, '刘建华'))).toBe(before + 1);
    await expect(candidate(page, '刘建华').locator('.pd__vote')).toHaveClass(/pd__vote--used/);

    const fourth = await countOf(candidate(page, '王丽娟'));
    await candidate(page, '王丽娟').getByRole('button', { name: '投票给王丽娟' }).click();
    await expectAlert(page, '提示', '本次投票每人最多3票,您已经投满，不能再投');
    // This member has no votes left and has also voted for this candidate; the repeat message wins
    // over the limit message.
    await candidate(page, '张明远').getByRole('button', { name: '投票给张明远' }).click();
    await expectAlert(page, '提示', '您已投过,不能重复投票');

    // Opened again, everything comes from the service.
    await page.reload();
    await signIn(page, DEMO.member);
    await openElection(page, '优秀共产党员');
    await expect(topWindow(page).locator('.pd__vote--used')).toHaveCount(3);
    // A single read is enough, since the three used buttons are already drawn. The refused vote
    // must have left the count alone.
    expect(await countOf(candidate(page, '王丽娟'))).toBe(fourth);
  });

  test('bad answers show the failure texts and throw nothing', async ({ page, watch }) => {
    watch.allowFailedLoads = true;
    // Filled and emptied as the test goes on: the route looks a template up here at each request
    // and passes on those without an entry.
    const bad: Record<string, { status: number; body: string }> = {};
    await page.route('**/mobile/paste.do**', async (route) => {
      const template = new URLSearchParams(route.request().postData() ?? '').get('template') ?? '';
      const answer = bad[template];
      if (answer) await route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.body });
      else await route.continue();
    });
    await signIn(page, DEMO.member);

    // Candidates without most of their fields, and a vote answered by a 500.
    bad['/pxxj_detail.htm'] = { status: 200, body: JSON.stringify([{ title: '无名' }, { optionID: 9, votedNumber: null }]) };
    bad['/pxxj_voting.htm'] = { status: 500, body: 'error' };
    // The member has votes left here (the first test spends those of the other election).
    await openElection(page, '最美楼宇职工');
    await expect(topWindow(page).locator('.pd__option')).toHaveCount(2);
    await expect(topWindow(page).locator('.pd__count').first()).toHaveText('得票数:');
    await candidate(page, '无名').getByRole('button', { name: '投票给无名' }).click();
    await expectAlert(page, null, '页面错误');

    // The voted state is no JSON: the header alone, no candidates asked for.
    bad['/pxxj_voted.htm'] = { status: 200, body: '<html>' };
    let asked = 0;
    // The name is matched without its slash, which form encoding turns into %2F.
    page.on('request', (r) => void (r.postData()?.includes('pxxj_detail.htm') && asked++));
    await topWindow(page).getByRole('button', { name: '返回' }).click();
    // Opened by hand, because openElection waits for a candidate and none may appear here.
    await topWindow(page).locator('[data-frame="pxxj_list"] .lc__row', { hasText: '优秀共产党员' }).click();
    await expect(topWindow(page).locator('.pd__title')).toHaveText(' 2026年度“优秀共产党员”评选');
    // A request that must not happen cannot be awaited, so a stray one gets this long to show up.
    await page.waitForTimeout(300);
    await expect(topWindow(page).locator('.pd__option')).toHaveCount(0);
    expect(asked).toBe(0);

    // The candidates answer with a 500.
    delete bad['/pxxj_voted.htm'];
    bad['/pxxj_detail.htm'] = { status: 500, body: 'error' };
    await topWindow(page).getByRole('button', { name: '返回' }).click();
    await topWindow(page).locator('[data-frame="pxxj_list"] .lc__row', { hasText: '优秀共产党员' }).click();
    await expectAlert(page, null, '页面错误');
    await expect(topWindow(page).locator('.pd__option')).toHaveCount(0);
  });

  test('a guest who taps a vote is told guests may not, and nothing is sent', async ({ page }) => {
    await page.goto('/');
    await topWindow(page).getByRole('button', { name: '游客进入' }).click();
    await openElection(page, '最美楼宇职工');
    const before = await countOf(candidate(page, '孙海波'));
    const votes: string[] = [];
    // Listening starts once the election is open, so only requests from the tap onwards are looked
    // at.
    page.on('request', (r) => r.postData()?.includes('pxxj_voting') && votes.push(r.url()));
    await candidate(page, '孙海波').getByRole('button', { name: '投票给孙海波' }).click();
    await expectAlert(page, '提示', '对不起，游客没有该权限！');
    expect([votes, await countOf(candidate(page, '孙海波'))]).toEqual([[], before]);
  });
});
