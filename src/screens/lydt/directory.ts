// What the building screens share: whole-number reading, the floor column, the category column,
// the enterprise hand-over and the name search.
import { records, str, type Rec } from '@/shell/core/answers';
import type { ScreenContext } from '@/shell/core/screen';

/** A whole number as the directory writes it ("08", " 3", -1); NaN when the text is none. */
export function wholeNumber(v: unknown): number {
  const t = str(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : NaN;
}

/** Every floor of a range, lowest first; there is no floor 0 (the first basement is -1). */
export function floorsOf(minLC: unknown, maxLC: unknown): number[] {
  const lo = wholeNumber(minLC);
  const hi = wholeNumber(maxLC);
  if (Number.isNaN(lo) || Number.isNaN(hi) || hi - lo > 500) return [];
  const out: number[] = [];
  for (let f = lo; f <= hi; f++) if (f !== 0) out.push(f);
  return out;
}

export interface Category {
  num: string;
  title: string;
}

/** One row per category number as written, in the order they first appear. */
export function categoriesOf(list: Rec[]): Category[] {
  const seen = new Set<string>();
  const out: Category[] = [];
  for (const r of list) {
    const num = str(r.flNum);
    if (seen.has(num)) continue;
    seen.add(num);
    out.push({ num, title: str(r.flDes) });
  }
  return out;
}

/** Enterprises of a category: numbers compared as whole numbers, so "5" and "05" are one. */
export function inCategory(list: Rec[], num: string): Rec[] {
  const n = wholeNumber(num);
  return list.filter((r) => wholeNumber(r.flNum) === n);
}

export interface Enterprise {
  id: unknown;
  name: unknown;
  kind: unknown;
  intro: unknown;
  address: unknown;
  pic: unknown;
}

/** Hands the enterprise to the detail screen and opens it. */
export function openEnterprise(s: ScreenContext, e: Enterprise, buildingName?: unknown) {
  s.store.write('lydt_qyID', str(e.id));
  s.store.write('lydt_qyMingCheng', str(e.name));
  s.store.write('lydt_qyLeiXing', str(e.kind));
  s.store.write('lydt_qyJianJie', str(e.intro));
  s.store.write('lydt_qyDIZhi', str(e.address));
  s.store.write('lydt_qyComPic', str(e.pic));
  if (buildingName !== undefined) s.store.write('lyMingCheng', str(buildingName));
  s.nav.openWindow('lydt_qyDetail', 'lydt/lydt_qyDetail');
}

/** "查询" of both directory tabs: the first enterprise whose name matches opens. */
export async function searchEnterprise(s: ScreenContext, text: string) {
  if (text === '') {
    void s.dialogs.alert('信息提示', '搜索内容不能为空');
    return;
  }
  let answer: string;
  try {
    answer = await s.gateway.template('/qy_search.htm', [['qy_name', text]], { method: 'GET', cache: true });
  } catch {
    return;
  }
  const list = records(answer);
  if (!list) return;
  const [first] = list;
  if (!first) {
    void s.dialogs.alert('提示', '您所查询的企业不存在或者名称不正确');
    return;
  }
  openEnterprise(
    s,
    { id: first.qyid, name: first.qymc, kind: first.qylx, intro: first.qyjj, address: first.qydz, pic: first.QY_ComPic },
    first.szlyMC,
  );
}

/** Suggestions of enterprise names while typing. */
export const enterpriseSuggestions = async (s: ScreenContext, text: string): Promise<string[] | null> => {
  const list = records(await s.gateway.template('/qy_search.htm', [['qy_name', text], ['tag', 'match']], { method: 'GET', cache: true, blocking: true }));
  return list && list.map((r) => str(r.qymc));
};

/** A suggestion list taller than 80 px is held to five items and scrolls; undefined: as tall as it is. */
export function suggestionHeight(listHeight: number, itemHeight: number): number | undefined {
  return listHeight > 80 && listHeight > 5 * itemHeight ? 5 * itemHeight : undefined;
}
