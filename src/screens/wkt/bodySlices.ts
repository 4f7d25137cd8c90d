// A long lesson body is shown in slices, one after another, so that its first screenful is drawn at
// once and the page stays responsive while the rest follows. Each slice is still sanitised on its own
// by <Markup>: the cut only decides where, never what.

/** Bodies up to this many characters are shown in one piece; longer ones start with a slice this long. */
export const FIRST_SLICE_CHARS = 24 * 1024;
/** The slices after the first. */
export const SLICE_CHARS = 128 * 1024;

const escapeText = (t: string) => t.replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;'));

const markupOf = (node: ChildNode) =>
  node.nodeType === Node.ELEMENT_NODE ? (node as Element).outerHTML : node.nodeType === Node.TEXT_NODE ? escapeText(node.textContent ?? '') : '';

/**
 * The body cut between its top-level nodes: a short first piece, then pieces of about `size`
 * characters. Each piece is written out only when it is asked for, so that the first costs little.
 */
export function* bodySlices(html: string, first = FIRST_SLICE_CHARS, size = SLICE_CHARS): Generator<string> {
  if (html.length <= first) {
    yield html;
    return;
  }
  // An inert document: nothing in it loads or runs.
  const nodes = Array.from(new DOMParser().parseFromString(html, 'text/html').body.childNodes);
  let current = '';
  let given = 0;
  for (const node of nodes) {
    current += markupOf(node);
    if (current.length >= (given === 0 ? first : size)) {
      given += 1;
      yield current;
      current = '';
    }
  }
  if (current || given === 0) yield current;
}

/** Every slice at once. */
export const sliceBody = (html: string, first?: number, size?: number) => [...bodySlices(html, first, size)];
