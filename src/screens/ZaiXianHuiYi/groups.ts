// The group-creation flow spans several windows; its whole selection lives in the store, where
// each of them reads and writes it.
import { records } from '@/shell/core/answers';
import type { ListOptions, ListRow } from '@/shell/controls';
import type { Field } from '@/shell/core/gateway';
import type { ScreenContext } from '@/shell/core/screen';
import { removeFromArr } from '@/shell/core/store';

export const ORG_LIST = 'Meet_Orglist';
export const SELECTED_PERSON = 'Meet_SelectedPerson';
export const WITHOUT_PERSON = 'Meet_WithoutPersonIds';
export const CLICKED_ORG = 'Meet_ClickedOrgId';
export const SEARCH_ORG = 'Meet_SearchOrgId';
export const SEARCH_TEXT = 'Meet_SearchText';
export const CREATE_TYPE = 'Meet_CreateType';
export const LEVEL_WINDOWS = 'Meet_OrganListPageName';

/** Person rows: their picture, name, duty and switch. */
export const PERSON_LIST_OPTIONS: ListOptions = {
  type: 'thinLine', hasIcon: true, hasSmallIcon: true, hasControl: true, hasSubTitle: true,
};

export const PERSON_WINDOW = 'SelectPerson';
export const CREATE_WINDOW = 'CreatePersonMain';
export const FIRST_LEVEL_WINDOW = 'OrganMain';

/** A stored array of identifiers as the service reads it. */
export function joined(s: ScreenContext, key: string): string {
  return s.GetArrFromLocStorage(key).join(',');
}

/** Appends the id when switched on, else removes its first occurrence. */
export function switchIn(s: ScreenContext, key: string, id: unknown, on: boolean): void {
  const ids = s.GetArrFromLocStorage(key);
  if (on) ids.push(id);
  else removeFromArr(ids, id);
  s.store.write(key, ids);
}

/** The shared search: the person list that opens runs it, also when it is already open. */
export function searchPerson(s: ScreenContext, text: string): void {
  s.store.write(SEARCH_TEXT, text);
  s.nav.openWindow(PERSON_WINDOW, 'ZaiXianHuiYi/PersonMain');
}

/** Each nested level gets a window of its own, recorded so that a creation can close them all. */
export function openNextLevel(s: ScreenContext): void {
  const name = String(Math.random());
  const names = s.GetArrFromLocStorage(LEVEL_WINDOWS);
  names.push(name);
  s.store.write(LEVEL_WINDOWS, names);
  s.nav.openWindow(name, 'ZaiXianHuiYi/OrganMain');
}

export function openFinalScreen(s: ScreenContext, type: 'org' | 'person'): void {
  s.store.write(CREATE_TYPE, type);
  s.nav.openWindow(CREATE_WINDOW, 'ZaiXianHuiYi/CreatePersonMain');
}

/** Posts a list request: the rows of its answer, or null after a failure (alerted) or a malformed answer. */
export async function fetchRows(s: ScreenContext, path: string, fields: Field[], failure: string): Promise<ListRow[] | null> {
  let text: string;
  try {
    text = await s.gateway.call({ path: `/mobile/ZaiXianHuiYi/${path}`, method: 'POST', fields });
  } catch {
    void s.dialogs.alert('提示', failure);
    return null;
  }
  return records(text) as ListRow[] | null;
}
