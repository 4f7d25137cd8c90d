// A list paged, searched and sorted by the service: the table hands over what it shows, never sorts.
import { reactive, ref, shallowRef } from 'vue';
import { ElMessage } from 'element-plus';
import 'element-plus/es/components/message/style/css';
import { errorText } from '../api/client';

/** A page to ask for; `S` the fields the service sorts by (the table's sortable columns' props). */
export interface PageRequest<S extends string = string> {
  page: number;
  pageSize: number;
  q?: string;
  sort?: S;
  order?: 'asc' | 'desc';
}

/** Element Plus's sort event as the service's sort and order. */
export function sortOf<S extends string>(e: { prop: string | null; order: 'ascending' | 'descending' | null }): Pick<PageRequest<S>, 'sort' | 'order'> {
  if (!e.prop || !e.order) return { sort: undefined, order: undefined };
  return { sort: e.prop as S, order: e.order === 'ascending' ? 'asc' : 'desc' };
}

export function usePagedList<T, S extends string = never>(fetch: (r: PageRequest<S>) => Promise<{ total: number; items: T[] }>, pageSize = 20) {
  const state = reactive({ page: 1, pageSize, q: '', sort: undefined, order: undefined }) as PageRequest<S>;
  const items = shallowRef<T[]>([]);
  const total = ref(0);
  const loading = ref(false);
  let latest = 0;

  async function load() {
    const mine = ++latest;
    loading.value = true;
    try {
      const answer = await fetch({ ...state, q: state.q?.trim() || undefined });
      // A slower earlier answer never replaces a later one.
      if (mine !== latest) return;
      items.value = answer.items;
      total.value = answer.total;
      // Past the end after a removal: back to the last page there is.
      const last = Math.max(1, Math.ceil(answer.total / state.pageSize));
      if (state.page > last) {
        state.page = last;
        return load();
      }
    } catch (e) {
      if (mine === latest) ElMessage.error(errorText(e));
    } finally {
      if (mine === latest) loading.value = false;
    }
  }

  const search = () => {
    state.page = 1;
    return load();
  };
  const sortChange = (e: { prop: string | null; order: 'ascending' | 'descending' | null }) => {
    Object.assign(state, sortOf<S>(e));
    state.page = 1;
    return load();
  };
  const pageChange = (page: number) => {
    state.page = page;
    return load();
  };
  const sizeChange = (size: number) => {
    state.pageSize = size;
    state.page = 1;
    return load();
  };
  return { state, items, total, loading, load, search, sortChange, pageChange, sizeChange };
}

/** A short success note. */
export const done = (text: string) => ElMessage.success(text);
/** A failed call's reason. */
export const failed = (e: unknown) => ElMessage.error(errorText(e));
