// The organisation tree as pickers show it, loaded once per page that needs it.
import { shallowRef } from 'vue';
import { call, type Answer } from '../api/client';

type Served = Answer<'listOrganisations'>['items'][number];
/** One organisation with the ones under it (the document cannot say its children are of its own kind). */
export type Organisation = Omit<Served, 'children'> & { children?: Organisation[] };
export interface OrganisationOption {
  value: string;
  label: string;
  children?: OrganisationOption[];
}

export const asOptions = (list: readonly Organisation[]): OrganisationOption[] =>
  list.map((o) => ({ value: o.id, label: o.name, ...(o.children?.length ? { children: asOptions(o.children) } : {}) }));

/** Every organisation by id, the tree flattened. */
export function byId(list: readonly Organisation[], into = new Map<string, Organisation>()): Map<string, Organisation> {
  for (const o of list) {
    into.set(o.id, o);
    if (o.children) byId(o.children, into);
  }
  return into;
}

export function useOrganisations() {
  const tree = shallowRef<Organisation[]>([]);
  const options = shallowRef<OrganisationOption[]>([]);
  async function load(withMembers = false) {
    const answer = await call('listOrganisations', { query: withMembers ? { withMembers: true } : {} });
    tree.value = answer.items as Organisation[];
    options.value = asOptions(tree.value);
  }
  return { tree, options, load };
}
