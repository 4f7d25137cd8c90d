// The row layouts of the article channel lists. Every text of a record is shown as plain text.
import { h } from 'vue';
import { joinUrl, str, type Rec } from '../core/answers';
import type { ListOptions, ListRow } from '../controls/types';
import { DOTS, ELLIPSIS, excerpt, hasPicture, pubDate } from '../core/text';
import logo from '@/assets/images/app_logo.svg';

export type RowLayout = 'publisher' | 'dated' | 'tile' | 'honour46' | 'honour60' | 'election';

/**
 * A function rather than one constant, because Vue wants a fresh vnode for each place it is shown.
 * The mark is decoration, so screen readers skip it.
 */
const more = () => h('span', { class: 'ar__more', 'aria-hidden': 'true' }, '»');

/**
 * Keyed by the layout union, so a layout added there does not compile until it has its options
 * here.
 */
export const rowOptions: Record<RowLayout, ListOptions> = {
  publisher: { type: 'thickLine', multiLine: 2, align: 'left' },
  dated: { type: 'thickLine', multiLine: 1, hasSubTitle: true, align: 'left' },
  tile: { type: 'thickLine', multiLine: 1, align: 'left' },
  honour46: { type: 'thickLine', multiLine: 2, hasIcon: true, align: 'left' },
  honour60: { type: 'thickLine', multiLine: 2, hasIcon: true, align: 'left' },
  election: { type: 'thickLine', multiLine: 2, align: 'left' },
};

/** One list row of a record; the row keeps the record for the tap. */
export function articleRow(r: Rec, layout: RowLayout, imgAddress: string): ListRow {
  // The id is turned into text for the list, while the record stays the same object, not a copy.
  const base = { id: str(r.id), record: r };
  switch (layout) {
    case 'publisher':
      return {
        ...base,
        title: [h('span', { class: 'ar__tag' }, str(r.CreateUserName)), '\u00a0', str(r.Title)],
        describe: [excerpt(r.TextContent, 40, ELLIPSIS), more()],
      };
    case 'dated':
      return { ...base, title: str(r.Title), describe: pubDate(r.PubTime), note: '来自：' + str(r.CreateUserName), subTitle: more() };
    case 'tile':
      // The picture takes the title's place and the subject moves to the description, cut by a
      // limit of 13. The empty alt marks the picture as decorative, since the subject stands below
      // it.
      return {
        ...base,
        title: h('img', { class: 'ar__tile', src: joinUrl(imgAddress, r.PicPath), alt: '', loading: 'lazy', decoding: 'async' }),
        describe: excerpt(r.Title, 13, DOTS),
      };
    // Both honour layouts build the same row and differ only in the excerpt limit, 46 or 60.
    // Without a picture the icon is undefined, so no address is made from an empty path.
    case 'honour46':
    case 'honour60':
      return {
        ...base,
        icon: hasPicture(r.PicPath) ? joinUrl(imgAddress, r.PicPath) : undefined,
        title: h('b', str(r.Title)),
        describe: excerpt(r.TextContent, layout === 'honour46' ? 46 : 60, ELLIPSIS),
      };
    case 'election':
      return {
        ...base,
        title: [h('img', { class: 'ar__logo', src: logo, alt: '' }), str(r.Title)],
        describe: excerpt(r.TextContent, 60, DOTS),
      };
  }
}
