// Stored article markup made safe for the public page. The output is rebuilt from what is allowed,
// never copied: a tag or attribute that is not on the lists below does not get through.

const ALLOWED_TAGS = new Set([
  'p', 'br', 'hr', 'div', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'small', 'big', 'font',
  'center', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption', 'colgroup', 'col', 'img', 'a',
]);

/** Dropped with everything inside them. */
const DROPPED_WITH_CONTENT = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'noembed',
  'noframes', 'template', 'textarea', 'select', 'option', 'svg', 'math', 'title', 'head', 'xmp', 'plaintext',
  'audio', 'video', 'canvas',
]);

const VOID_TAGS = new Set(['br', 'hr', 'img', 'col']);

const ALLOWED_ATTRS = new Set([
  'style', 'width', 'align', 'valign', 'border', 'cellspacing', 'cellpadding', 'colspan', 'rowspan', 'alt',
  'title', 'color', 'size', 'face', 'src', 'href',
]);

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (m, e: string) => {
    if (e[0] === '#') {
      const code = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return NAMED[e.toLowerCase()] ?? m;
  });
}

/** Web addresses and paths only: no javascript:, data: or any other scheme. */
function safeUrl(value: string): boolean {
  const v = value.replace(/[\u0000-\u0020\u007f-\u00a0]/g, '').toLowerCase();
  if (/^https?:\/\//.test(v) || v.startsWith('/') || v.startsWith('#')) return true;
  const colon = v.indexOf(':');
  return colon < 0 || (v.indexOf('/') >= 0 && v.indexOf('/') < colon) || (v.indexOf('?') >= 0 && v.indexOf('?') < colon);
}

function safeStyle(value: string): boolean {
  return !/expression|url\s*\(|javascript:|behavior|-moz-binding|@import|\\|<|>/i.test(value);
}

// A tag: name, then attributes (name, optional = and a quoted or bare value), then an optional slash.
// No attribute name holds a "<": a "<" that starts no tag then fails at the next one, instead of each
// running on to the end of the text (which made a text of many of them cost its length squared).
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:\s+[^\s"'<>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?|\s*\/(?!>))*)\s*(\/?)>/y;
const ATTR = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
const ENTITY = /^&(#x[0-9a-f]+|#\d+|[a-z][a-z0-9]*);/i;

function cleanAttrs(tag: string, raw: string): string {
  let out = '';
  for (const m of raw.matchAll(ATTR)) {
    const name = m[1].toLowerCase();
    if (!ALLOWED_ATTRS.has(name)) continue;
    if ((name === 'src' && tag !== 'img') || (name === 'href' && tag !== 'a')) continue;
    const value = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '');
    if ((name === 'src' || name === 'href') && !safeUrl(value)) continue;
    if (name === 'style' && !safeStyle(value)) continue;
    out += ` ${name}="${escapeHtml(value)}"`;
  }
  if (tag === 'a') out += ' rel="noopener noreferrer" target="_blank"';
  return out;
}

export function sanitizeMarkup(input: string): string {
  let out = '';
  let i = 0;
  while (i < input.length) {
    const c = input[i];
    if (c === '<') {
      if (input.startsWith('<!--', i)) {
        const end = input.indexOf('-->', i + 4);
        i = end < 0 ? input.length : end + 3;
        continue;
      }
      TAG.lastIndex = i;
      const m = TAG.exec(input);
      if (!m) {
        out += '&lt;';
        i++;
        continue;
      }
      i = TAG.lastIndex;
      const closing = m[1] === '/';
      const name = m[2].toLowerCase();
      if (DROPPED_WITH_CONTENT.has(name)) {
        if (!closing) {
          // Skip to the matching end tag; without one the rest goes.
          const end = input.toLowerCase().indexOf(`</${name}`, i);
          if (end < 0) break;
          const close = input.indexOf('>', end);
          i = close < 0 ? input.length : close + 1;
        }
        continue;
      }
      if (!ALLOWED_TAGS.has(name)) continue;
      if (closing) {
        if (!VOID_TAGS.has(name)) out += `</${name}>`;
      } else {
        out += `<${name}${cleanAttrs(name, m[3])}>`;
      }
      continue;
    }
    if (c === '&') {
      const e = ENTITY.exec(input.slice(i, i + 12));
      if (e) {
        out += e[0];
        i += e[0].length;
      } else {
        out += '&amp;';
        i++;
      }
      continue;
    }
    if (c === '>') out += '&gt;';
    else if (c === '"') out += '&quot;';
    else out += c;
    i++;
  }
  return out;
}
