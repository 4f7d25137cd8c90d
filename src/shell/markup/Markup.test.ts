// @vitest-environment jsdom
// DOMPurify's own test DOM: happy-dom's attribute maps do not pass its checks.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Markup from './Markup.vue';
import { dropUnsafeAddresses, markupText, sanitizeMarkup } from './sanitize';

/**
 * The component's root element holds the rendered markup directly, so the tests can query it and
 * compare its `innerHTML` without looking for a wrapper.
 */
const render = (html: string) => mount(Markup, { props: { html } }).element as HTMLElement;

describe('<Markup>', () => {
  // Each row gives the kind of content, markup holding it, and a selector for what must be gone.
  // The link row also writes the scheme in mixed case after a blank and with its first letter as a
  // character reference, which the parser decodes.
  it.each([
    ['script', '<p>a</p><script>window.ran = 1</script>', 'script'],
    ['event handlers', '<img src="http://p.test/a.png" onerror="x()"><p onclick="x()" onmouseover="x()">b</p><svg onload="x()"></svg>', '[onerror],[onclick],[onmouseover],[onload]'],
    ['javascript: links', '<a href="javascript:x()">a</a><a href=" JaVaScRiPt:x()">b</a><a href="&#106;avascript:x()">c</a>', 'a[href]'],
    ['frames', '<iframe src="http://p.test"></iframe><frameset><frame></frameset><object data="x"></object><embed src="x">', 'iframe,frame,frameset,object,embed'],
    ['forms', '<form action="http://p.test"><input name="q"><button>go</button><textarea></textarea><select><option>1</option></select></form>', 'form,input,button,textarea,select'],
    ['style sheets', '<style>body{display:none}</style><link rel="stylesheet" href="x.css">', 'style,link'],
  ])('lets no %s through', (_what, html, selector) => {
    const el = render(html);
    expect(el.querySelectorAll(selector)).toHaveLength(0);
    // Looks at the whole serialised result, so a script address left in an attribute the row's
    // selector does not name fails too.
    expect(el.innerHTML).not.toMatch(/javascript:/i);
  });

  it('keeps styles, widths and pictures from absolute addresses', () => {
    const el = render('<p style="color: red; text-indent: 2em;">正文</p><img src="http://img.test/wwwroot/plukav/upload/image/a.png" width="100%" alt="图"><table width="300"><tr><td width="50%">x</td></tr></table>');
    // Compared as text, final semicolon included: the style must come through as written, not
    // merely with the same meaning.
    expect(el.querySelector('p')!.getAttribute('style')).toBe('color: red; text-indent: 2em;');
    expect(el.querySelector('img')!.getAttribute('src')).toBe('http://img.test/wwwroot/plukav/upload/image/a.png');
    expect(el.querySelector('img')!.getAttribute('width')).toBe('100%');
    expect(el.querySelector('td')!.getAttribute('width')).toBe('50%');
  });

  it('opens links outside the app', () => {
    // The input has neither `target` nor `rel`, so both values found below were added while the
    // markup was sanitised.
    const a = render('<a href="http://p.test/page">页面</a>').querySelector('a')!;
    expect([a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]).toEqual(['http://p.test/page', '_blank', 'noopener noreferrer']);
  });

  it('follows a change of its markup', async () => {
    const w = mount(Markup, { props: { html: '<p>一</p>' } });
    // The new markup carries a script, so this shows that an update is sanitised like the first
    // render; the await lets Vue patch the element before it is read.
    await w.setProps({ html: '<p>二</p><script>x()</script>' });
    expect(w.element.innerHTML).toBe('<p>二</p>');
  });
});

describe('text of rendered markup', () => {
  // Paragraphs join without a separator, because `textContent` adds none. Script and style text
  // must be removed before the text is read, or it would appear in it, and `&amp;` comes out
  // decoded.
  it.each([
    ['<p>第一段</p><p>第二<b>段</b></p>', '第一段第二段'],
    ['<p>正文</p><script>var hidden = 1</script><style>.x{}</style>', '正文'],
    ['', ''],
    ['纯文本 &amp; 实体', '纯文本 & 实体'],
  ])('%s', (html, text) => {
    expect(markupText(html)).toBe(text);
  });
});

describe('the address rule of the built-in path', () => {
  // Each element with its attributes and their values, in order.
  const shape = (el: Element) => [...el.querySelectorAll('*')].map((e) => [e.localName, ...[...e.attributes].map((a) => `${a.name}=${a.value}`)]);
  // Both sides of the comparison go through this one parser, so differences in how markup is
  // written out do not count, only elements and attributes.
  const parsed = (html: string) => {
    const el = document.createElement('div');
    el.innerHTML = html;
    return el;
  };

  // The href rows use `<b>`: on an `<a>` the script path also adds `target` and `rel`, which
  // `dropUnsafeAddresses` does not. As an example, `java\tscript:x()` loses its tab, reads as a
  // scheme that is not on the list, and goes, while `a.png` has no colon after its letters and
  // stays.
  it.each([
    ['a picture', '<img src="javascript:x()" width="120">'],
    ['a video poster', '<video poster="javascript:x()" src="http://v.test/a.mp4"></video>'],
    ['a table background', '<table background="javascript:x()"><tbody><tr><td background=" JaVaScRiPt:x()">1</td></tr></tbody></table>'],
    ['an href on a <b>', '<b href="javascript:x()">粗</b>'],
    ['a scheme broken by blanks', '<img src="java\tscript:x()"><img src="\u00a0javascript:x()"><img src="java&#10;script:x()">'],
    ['other schemes', '<img src="vbscript:x()"><img src="foo:bar"><b cite="mailto:a@b.test">m</b><b cite="tel:123">t</b>'],
    ['data addresses', '<img src="data:image/png;base64,AAAA"><video src="data:video/mp4;base64,AAAA"></video><b href="data:text/html,x">d</b>'],
    ['plain addresses', '<img src="http://p.test/a.png"><img src="/a.png"><img src="a.png"><img src="//p.test/a.png"><img src="https://p.test/a:b.png">'],
    ['values that are not addresses', '<p align="center" title="javascript:x()" data-x="javascript:x()" aria-label="javascript:x()" class="a:b" style="color:red">p</p>'],
    ['sizes and empty values', '<table><tbody><tr><td width="50%" height="32" colspan="2" align="">x</td></tr></tbody></table>'],
  ])('leaves of %s what the script path leaves', (_c, html) => {
    const built = parsed(html);
    // Changes the tree in place, while `sanitizeMarkup` returns text that has to be parsed before
    // the two can be compared.
    dropUnsafeAddresses(built);
    expect(shape(built)).toEqual(shape(parsed(sanitizeMarkup(html))));
  });
});
