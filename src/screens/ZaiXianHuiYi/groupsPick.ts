// The windows where organisations and persons are picked: a header with the confirm button, the
// search row, and the list frame under them.
import { defineComponent, h, ref, type PropType } from 'vue';
import { ContentFrame, HeaderWindow } from '@/shell/controls';
import { useScreen } from '@/shell/core/screen';
import './groups.css';
import { openFinalScreen, searchPerson } from './groups';

export const SEARCH_PLACEHOLDER = '请输党支部、职务或姓名';

/**
 * Keeps the typed text to itself and emits it only on Enter or the button, as typed: neither
 * trimmed nor held back when empty.
 */
export const GroupsSearchRow = defineComponent({
  name: 'GroupsSearchRow',
  emits: { search: (_text: string) => true },
  setup(_, { emit }) {
    const text = ref('');
    const search = () => emit('search', text.value);
    return () =>
      h('div', { class: 'groups-row', role: 'search' }, [
        h('input', {
          class: 'groups-row__input',
          type: 'search',
          enterkeyhint: 'search',
          placeholder: SEARCH_PLACEHOLDER,
          value: text.value,
          onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value),
          onKeydown: (e: KeyboardEvent) => {
            // While an input method is composing, Enter confirms the candidate word, so it must
            // not start a search with half-typed Chinese.
            if (e.key === 'Enter' && !e.isComposing) search();
          },
        }),
        h('button', { class: 'groups-row__btn', type: 'button', onClick: search }, '搜索'),
      ]);
  },
});

/**
 * Neither action here passes the picks along: confirming stores only the type before the final
 * screen opens, as the selection itself lives in the store. A search likewise stores its text and
 * opens the person window, rather than handing the text to the list framed below.
 */
export const GroupsPickWindow = defineComponent({
  name: 'GroupsPickWindow',
  props: {
    title: { type: String, required: true },
    /** What the confirm button hands to the final screen. */
    type: { type: String as PropType<'org' | 'person'>, required: true },
    list: { type: String, required: true },
  },
  setup(props) {
    // Taken once during setup, then used by both handlers whenever they fire.
    const s = useScreen();
    return () =>
      h(
        HeaderWindow,
        { title: props.title, rightIcon: 'check', rightLabel: '下一步', onRight: () => openFinalScreen(s, props.type) },
        () =>
          h('div', { class: 'groups-window' }, [
            h(GroupsSearchRow, { onSearch: (text: string) => searchPerson(s, text) }),
            h('div', { class: 'groups-window__frame' }, [h(ContentFrame, { name: 'content', screen: props.list })]),
          ]),
      );
  },
});
