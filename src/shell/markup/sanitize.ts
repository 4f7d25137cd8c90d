// Service markup made safe to show: nothing in it may run, frame or submit anything, or restyle the app.
import createDOMPurify, { type Config } from 'dompurify';

const CONFIG: Config = {
  // Frames, forms and their controls, page-level tags, and style sheets (which could restyle the app).
  FORBID_TAGS: ['style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  FORBID_ATTR: ['action', 'formaction', 'srcset'],
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

let purifier: ReturnType<typeof createDOMPurify> | undefined;

function instance() {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  // A link opens outside the app, never in place of it.
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && (node as Element).hasAttribute('href')) {
      (node as Element).setAttribute('target', '_blank');
      (node as Element).setAttribute('rel', 'noopener noreferrer');
    }
  });
  return (purifier = p);
}

/** The markup as safe markup text. */
export function sanitizeMarkup(html: string): string {
  const p = instance();
  // Where the page cannot sanitise, the markup is shown as text rather than trusted.
  if (!p.isSupported) return html.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return p.sanitize(html, CONFIG) as string;
}

/** The text a reader sees of the markup once rendered (tags left out). */
export function markupText(html: string): string {
  const doc = new DOMParser().parseFromString(`<body>${sanitizeMarkup(html)}</body>`, 'text/html');
  return doc.body.textContent ?? '';
}
