// The buildings to choose from (accounts, an article's readers), as "name（street）".
import { shallowRef } from 'vue';
import { call } from '../api/client';

export interface BuildingOption {
  value: string;
  label: string;
}

const choices = shallowRef<BuildingOption[]>([]);
let loading: Promise<BuildingOption[]> | null = null;

/**
 * Callers share one request: the promise is kept, and its answer also fills the ref that
 * `useChoices`-style readers get from `useBuildingChoices`.
 */
export function loadBuildingChoices(): Promise<BuildingOption[]> {
  loading ??= call('listBuildingChoices').then(
    (list) => (choices.value = list.map((b) => ({ value: b.id, label: b.streetName ? `${b.name}（${b.streetName}）` : b.name }))),
    (e: unknown) => {
      // Forgets the failed request so that the next call asks again.
      loading = null;
      throw e;
    },
  );
  return loading;
}

export const useBuildingChoices = () => choices;
