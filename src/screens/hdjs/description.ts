// The plain text of an activity's description, as the list and the detail show it.

// A style attribute with its quoted value: removed first, so that a ">" inside a style cannot end a tag.
const STYLE = /style\s*=\s*("[^"]*"|'[^']*')/gi;
const TAG = /<[^>]*>/g;

/** The description without style attributes and tags; character entities stay as written. */
export function plainText(markup: unknown): string {
  if (typeof markup !== 'string') return '';
  return markup.replace(STYLE, '').replace(TAG, '');
}

/** The list's note: the first 40 UTF-16 code units of the plain text, then "..." whatever its length. */
export function listNote(markup: unknown): string {
  return plainText(markup).slice(0, 40) + '...';
}
