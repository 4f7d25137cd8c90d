import { defineComponent, h, isVNode, type PropType, type VNode } from 'vue';
import type { RowContent } from './types';

/** Renders a row text: plain text stays text; VNodes built by the screen render as they are. */
export default defineComponent({
  name: 'RowText',
  props: { value: { type: [String, Object, Array] as PropType<RowContent>, required: true }, tag: { type: String, default: 'div' } },
  setup(props, { attrs }) {
    return () => {
      const v = props.value;
      const parts: Array<string | VNode> = Array.isArray(v) ? v : [v];
      return h(props.tag, attrs, parts.map((p) => (isVNode(p) ? p : String(p))));
    };
  },
});
