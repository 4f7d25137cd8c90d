// The search row under the headers of the organisation levels and the person window.
import { defineComponent, h, ref } from 'vue';
import './groups.css';

export const SEARCH_PLACEHOLDER = '请输党支部、职务或姓名';

export const GroupsSearchRow = defineComponent({
  name: 'GroupsSearchRow',
  emits: { search: (_text: string) => true },
  setup(_, { emit }) {
    const text = ref('');
    // Enter and the button both end here; the text goes out as typed, untrimmed, even when empty.
    const search = () => emit('search', text.value);
    return () =>
      h('div', { class: 'groups-row', role: 'search' }, [
        h('input', {
          class: 'groups-row__input',
          type: 'search',
          enterkeyhint: 'search',
          placeholder: SEARCH_PLACEHOLDER,
          value: text.value,
          // Search reads the ref, not the element, so each edit must be copied back.
          onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value),
          onKeydown: (e: KeyboardEvent) => {
            // During input-method composition Enter confirms the candidate characters, so it must
            // not send a half-written search.
            if (e.key === 'Enter' && !e.isComposing) search();
          },
        }),
        h('button', { class: 'groups-row__btn', type: 'button', onClick: search }, '搜索'),
      ]);
  },
});
