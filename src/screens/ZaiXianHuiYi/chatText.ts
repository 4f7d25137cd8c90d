// Chat messages travel as formatted text: the words with character entities, line breaks (<br>)
// and line blocks (<div>, <p>), as an editable box makes them. We show only the words and the lines;
// every other tag is dropped, so nothing in a message can run, load or restyle anything.

const NAMED: Record<string, string> = { nbsp: '\u00a0', amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (m, e: string) => {
    if (e[0] !== '#') return NAMED[e.toLowerCase()] ?? m;
    const code = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : m;
  });
}

/** The lines of a formatted text, as they show. */
export function chatLines(formatted: string): string[] {
  const lines: string[] = [];
  let line = '';
  let open = false; // words since the last break
  const breakLine = () => {
    lines.push(line);
    line = '';
    open = false;
  };
  // Text runs and tags; script and style blocks go whole, content included.
  const tokens = formatted.replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '').split(/(<[^>]*>)/);
  for (const t of tokens) {
    if (t === '') continue;
    if (t[0] !== '<' || t.length < 2) {
      // Line breaks in the source are white space, as they are in markup.
      line += decode(t.replace(/[\r\n\t ]+/g, ' '));
      open = true;
      continue;
    }
    const tag = /^<\s*(\/?)\s*([a-z0-9]+)/i.exec(t);
    const name = tag?.[2].toLowerCase();
    if (name === 'br') breakLine();
    else if ((name === 'div' || name === 'p') && open) breakLine();
  }
  if (open || lines.length === 0) lines.push(line);
  return lines;
}

/** What the composer sends for what was typed: entities for the markup characters, <br> for new lines. */
export function formatComposed(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/ {2,}/g, (m) => ' ' + '&nbsp;'.repeat(m.length - 1))
    .replace(/\r?\n/g, '<br>');
}

/** The longest message the service takes, in characters as typed (before any escaping). */
export const MAX_MESSAGE_CHARS = 5000;

/** Characters as the user typed them, as the service counts them: a line break is one. */
export function typedLength(text: string): number {
  return [...text.replace(/\r\n/g, '\n')].length;
}

/**
 * What stays in the composer once `sent` has gone: the text typed after it, when the box still
 * starts with what was sent; the box as it is when the user has changed the sent part meanwhile.
 */
export function afterSent(now: string, sent: string): string {
  return now.startsWith(sent) ? now.slice(sent.length) : now;
}
