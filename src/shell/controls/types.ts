import type { VNode } from 'vue';

export interface FrameSpec {
  name: string;
  screen: string;
}

/** One tab of a TabbedWindow: its label and the frame it shows. */
export interface TabSpec extends FrameSpec {
  label: string;
}

/** Row texts are structured content built by the screen, never a string of HTML. */
export type RowContent = string | VNode | Array<string | VNode>;

export interface ListOptions {
  type: 'thinLine' | 'thickLine';
  hasIcon?: boolean;
  hasSmallIcon?: boolean;
  hasAngle?: boolean;
  hasSubTitle?: boolean;
  /** Lines the title may take before it is cut. */
  multiLine?: number;
  hasCheckbox?: boolean;
  hasRadiobox?: boolean;
  align?: 'left' | 'right';
  hasControl?: boolean;
  hasTouchEffect?: boolean;
  touchClass?: string;
}

export interface ListRow {
  title?: RowContent;
  describe?: RowContent;
  note?: RowContent;
  subTitle?: RowContent;
  subDescribe?: RowContent;
  subNote?: RowContent;
  /** Absolute picture address. */
  icon?: string;
  icontitle?: string;
  switch?: { value: 'true' | 'false'; mini?: boolean };
  /** State of the row's tick box or radio, where the list has them. */
  checked?: boolean;
  /** Anything else the screen keeps with the row (id, index, item, tag, ...). */
  [key: string]: unknown;
}

export interface SliderItem {
  img: string;
  label: string;
  id: unknown;
}

export interface ChooserOption {
  text: string;
  value: string;
}
