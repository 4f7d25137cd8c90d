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

// The built-in sanitiser drops script addresses only where they would navigate; the script path
// checks the value of every attribute that could hold an address. The same rule, for one result:
// attributes whose values are never addresses are left alone; any other value that starts with a
// scheme must name one of these, but for a picture or medium given as data.
const NEVER_ADDRESSES = new Set(['alt', 'class', 'for', 'id', 'label', 'name', 'pattern', 'placeholder', 'role', 'summary', 'title', 'value', 'style', 'xmlns']);
const ALLOWED_ADDRESS = /^(?:(?:(?:f|ht)tps?|mailto|tel|callto|sms|cid|xmpp|matrix):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const DATA_ADDRESS_TAGS = new Set(['audio', 'video', 'img', 'source', 'image', 'track']);
// Left out before the check, as a browser skips them when it reads an address.
const ADDRESS_BLANKS = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g;

/** Whether an attribute may keep its value under the address rule. */
export function addressValueAllowed(tag: string, attribute: string, value: string): boolean {
  const name = attribute.toLowerCase();
  const v = value.trim();
  if (v === '' || NEVER_ADDRESSES.has(name) || /^(data|aria)-[-\w.\u00B7-\uFFFF]/.test(name)) return true;
  if (ALLOWED_ADDRESS.test(v.replace(ADDRESS_BLANKS, ''))) return true;
  return ['src', 'href', 'xlink:href'].includes(name) && v.startsWith('data:') && DATA_ADDRESS_TAGS.has(tag.toLowerCase());
}

/** Removes every attribute under `root` whose value fails the address rule. */
export function dropUnsafeAddresses(root: Element): void {
  for (const node of root.querySelectorAll('*')) {
    for (const attr of [...node.attributes]) {
      if (!addressValueAllowed(node.localName, attr.name, attr.value)) node.removeAttribute(attr.name);
    }
  }
}

let formElement: HTMLFormElement | undefined;

/** Sanitises the markup straight into `el`, replacing what it held; only where `sanitisesInPlace()`. */
export function renderMarkup(el: Element, html: string): void {
  const { sanitizer, setHTML } = builtInSanitizer()!;
  setHTML.call(el, html, { sanitizer });
  dropUnsafeAddresses(el);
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
