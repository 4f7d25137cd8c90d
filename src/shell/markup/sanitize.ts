// Service markup made safe to show: nothing in it may run, frame or submit anything, or restyle the app.
import createDOMPurify, { type Config } from 'dompurify';

// Frames, forms and their controls, page-level tags, and style sheets (which could restyle the app).
const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option'];
const FORBID_ATTR = ['action', 'formaction', 'srcset'];

/** The rules where the page sanitises in script. */
export const PURIFY_CONFIG: Config = { FORBID_TAGS, FORBID_ATTR, ALLOW_UNKNOWN_PROTOCOLS: false };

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
  return p.sanitize(html, PURIFY_CONFIG) as string;
}

/** The text a reader sees of the markup once rendered (tags left out). */
export function markupText(html: string): string {
  const doc = new DOMParser().parseFromString(`<body>${sanitizeMarkup(html)}</body>`, 'text/html');
  return doc.body.textContent ?? '';
}

// The browser's own sanitiser: it parses and filters in one pass, many times faster than a walk in
// script over a long body. It always drops scripts, handler attributes and javascript: addresses; the
// rest of the rules above are given to it as a remove list.
interface NameInNamespace {
  name: string;
  namespace?: string | null;
}
interface BuiltInSanitizer {
  get(): { removeElements?: NameInNamespace[]; removeAttributes?: NameInNamespace[] };
}
type SanitizerConstructor = new (config: { removeElements: NameInNamespace[]; removeAttributes: NameInNamespace[] }) => BuiltInSanitizer;
type SetHTML = (this: Element, html: string, options: { sanitizer: BuiltInSanitizer }) => void;

const HTML_NS = 'http://www.w3.org/1999/xhtml';
const SVG_NS = 'http://www.w3.org/2000/svg';
const BUILT_IN_CONFIG = {
  // A style sheet inside a picture drawn in markup restyles the page as well. Newer frame kinds go too.
  removeElements: [...FORBID_TAGS, 'fencedframe', 'portal'].map((name) => ({ name, namespace: HTML_NS })).concat({ name: 'style', namespace: SVG_NS }),
  removeAttributes: FORBID_ATTR.map((name) => ({ name, namespace: null })),
};
// What the self-check feeds it: one of everything it must drop, but for a handler attribute, whose mere
// parsing the page's content security policy reports.
const PROBE =
  '<script>x()</script><img src="http://p.test/a.png" srcset="b.png 2x"><a href="javascript:x()">a</a>' +
  '<iframe></iframe><form action="http://p.test"><input><button formaction="http://p.test"></button></form>' +
  '<style>p{}</style><svg><style>p{}</style></svg><link rel="stylesheet" href="x.css"><object></object><embed>';
const PROBE_LEFT = 'script,iframe,form,input,button,style,link,object,embed,[srcset],[action],[formaction],a[href]';

let builtIn: { sanitizer: BuiltInSanitizer; setHTML: SetHTML } | null | undefined;

function builtInSanitizer() {
  if (builtIn !== undefined) return builtIn;
  builtIn = null;
  const g = globalThis as unknown as { Sanitizer?: SanitizerConstructor };
  const setHTML = (Element.prototype as unknown as { setHTML?: SetHTML }).setHTML;
  if (typeof g.Sanitizer !== 'function' || typeof setHTML !== 'function') return builtIn;
  try {
    const sanitizer = new g.Sanitizer(BUILT_IN_CONFIG);
    // An earlier form of the interface ignores these keys; then it is not used at all. The check runs
    // in an inert document, where its picture loads nothing.
    const probe = document.implementation.createHTMLDocument('').createElement('div');
    setHTML.call(probe, PROBE, { sanitizer });
    if (probe.querySelector(PROBE_LEFT) || !probe.querySelector('img[src]')) return builtIn;
    builtIn = { sanitizer, setHTML };
  } catch {
    // Not the interface this code speaks.
  }
  return builtIn;
}

/** Whether markup can be sanitised straight into the page (else it goes through `sanitizeMarkup`). */
export const sanitisesInPlace = () => builtInSanitizer() !== null;

let formElement: HTMLFormElement | undefined;

/** Sanitises the markup straight into `el`, replacing what it held; only where `sanitisesInPlace()`. */
export function renderMarkup(el: Element, html: string): void {
  const { sanitizer, setHTML } = builtInSanitizer()!;
  setHTML.call(el, html, { sanitizer });
  // An id or name that shadows a property of the document or of a form would change what the app's
  // own code finds there.
  formElement ??= document.createElement('form');
  for (const node of el.querySelectorAll('[id], [name]')) {
    for (const attr of ['id', 'name']) {
      const value = node.getAttribute(attr);
      if (value !== null && (value in document || value in formElement)) node.removeAttribute(attr);
    }
  }
  // A link opens outside the app, never in place of it.
  for (const a of el.querySelectorAll('a[href]')) {
    if (!(a instanceof HTMLAnchorElement)) continue;
    a.setAttribute('target', '_blank');
    a.setAttribute('rel', 'noopener noreferrer');
  }
}
