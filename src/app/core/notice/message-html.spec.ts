/*
 * Feeds hostile text and outside markup through the message builders and checks the result after a
 * real parse. Most cases pass the produced markup to rendered(), which puts it into an element and
 * reports its text, script elements and event-handler attributes, so a test judges what a page
 * would hold, not the exact escaping. The html cases cover interpolated values, the toMarkup cases
 * compare strings directly, and the sanitizeHtml cases cover outside markup, with pictures tested
 * per attribute that can load one.
 */
import { MessageHtml, escapeHtml, html, sanitizeHtml, textHtml, toMarkup } from './message-html';

/** What an operator would see and what would run, once the markup is in the page. */
function rendered(markup: string): { text: string; scripts: number; handlers: number; root: HTMLElement } {
  // The element is not attached to the document, and script elements inserted through innerHTML do
  // not run, so they can be counted.
  const root = document.createElement('div');
  root.innerHTML = markup;
  const all = [...root.querySelectorAll('*')];
  return {
    text: root.textContent ?? '',
    scripts: root.querySelectorAll('script').length,
    handlers: all.filter((el) => [...el.attributes].some((a) => a.name.startsWith('on'))).length,
    root,
  };
}

/**
 * Each value attacks a different spot: element content, a handler attribute, the end of a
 * double-quoted attribute, and a single-quoted one. The last is already an entity and must come
 * out as its five characters, not as a lone ampersand.
 */
const HOSTILE = [
  '<script>alert(1)</script>',
  '<img src=x onerror="alert(1)">',
  '"><b>bold</b>',
  "' onclick='x",
  '&amp;',
];

describe('html', () => {
  it.each(HOSTILE)('shows the value %s as text', (value) => {
    const view = rendered(html`<p>名称：${value}</p>`.markup);
    // Escaping followed by parsing must give the value back unchanged: &amp; is written as
    // &amp;amp; and read back as &amp;.
    expect(view.text).toBe(`名称：${value}`);
    expect(view.scripts + view.handlers).toBe(0);
    expect(view.root.querySelectorAll('p').length).toBe(1);
  });

  it('keeps values inside quoted attributes', () => {
    // The quote inside the value becomes &quot;, so the parser reads everything up to the
    // template's own closing quote as one src value.
    const view = rendered(html`<img src="${'x" onerror="alert(1)'}" />`.markup);
    expect(view.handlers).toBe(0);
    expect(view.root.querySelector('img')?.getAttribute('src')).toBe('x" onerror="alert(1)');
  });

  it('nests built markup and joins lists', () => {
    const rows = ['a<b>', 'c'].map((v) => html`<div>${v}</div>`);
    // List items are joined without a separator, and null and undefined add nothing. Zero is still
    // printed because render() tests for null and undefined, not for falsy values, which gives
    // a<b>, c and 0 in a row.
    const view = rendered(html`<section>${rows}${null}${undefined}${0}</section>`.markup);
    expect([...view.root.querySelectorAll('div')].map((d) => d.textContent)).toEqual(['a<b>', 'c']);
    expect(view.text).toBe('a<b>c0');
  });

  it('cannot be forged from outside', () => {
    // The cast gets past the compiler, leaving only the runtime check. Two symbols with the same
    // description are still different, so this one does not equal the module's own.
    const Ctor = MessageHtml as unknown as new (t: symbol, m: string) => MessageHtml;
    expect(() => new Ctor(Symbol('MessageHtml'), '<script></script>')).toThrow(TypeError);
  });
});

describe('toMarkup', () => {
  it('escapes a plain string and passes built markup', () => {
    expect(toMarkup('<b>x</b>')).toBe('&lt;b&gt;x&lt;/b&gt;');
    // The literal b tags stay markup and only the interpolated value is escaped; the finished
    // object is then passed through without a second escaping.
    expect(toMarkup(html`<b>${'<i>'}</b>`)).toBe('<b>&lt;i&gt;</b>');
    expect(toMarkup(textHtml('a & b'))).toBe('a &amp; b');
    expect(toMarkup(undefined)).toBe('');
    expect(escapeHtml(`<>&"'`)).toBe('&lt;&gt;&amp;&quot;&#39;');
  });
});

describe('sanitizeHtml', () => {
  it('keeps the help markup and strips what would run', () => {
    const view = rendered(
      sanitizeHtml(
        '<h3>客服</h3><p onclick="steal()">电话 <b>400</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>',
      ).markup,
    );
    expect(view.scripts + view.handlers).toBe(0);
    expect(view.root.querySelector('h3')?.textContent).toBe('客服');
    expect(view.root.querySelector('b')?.textContent).toBe('400');
    // The fallback lets the check pass whether the sanitizer drops the href or the whole link.
    expect(view.root.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/i);
    expect(sanitizeHtml(null).markup).toBe('');
  });
});

describe('sanitizeHtml pictures', () => {
  it.each([
    ['https://cdn.example.cn/a.png', true],
    ['http://cdn.example.cn/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['javascript:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['ftp://files.example.cn/a.png', false],
    ['/relative/a.png', false],
  ])('keeps the address %s only when it is a web or inline image (%s)', (src, kept) => {
    // The same address goes into src and srcset, because srcset is dropped even when the address
    // itself is acceptable.
    const img = rendered(sanitizeHtml(`<p>图<img src="${src}" srcset="${src} 2x"></p>`).markup).root.querySelector(
      'img',
    );
    // A refused address costs the picture its attribute, not its element.
    expect(img).not.toBeNull();
    expect(img?.getAttribute('src') ?? null).toBe(kept ? src : null);
    expect(img?.hasAttribute('srcset')).toBe(false);
  });
});

describe('sanitizeHtml pictures named elsewhere than an img src', () => {
  const web = 'https://cdn.example.cn/a.png';
  const inline = 'data:image/png;base64,iVBORw0KGgo=';
  // The sanitizer itself already refuses inline addresses outside img, video and audio sources.
  it.each([
    ['video poster', (a: string) => `<video poster="${a}"></video>`, 'video', 'poster', false],
    [
      'table background',
      (a: string) => `<table background="${a}"><tr><td>x</td></tr></table>`,
      'table',
      'background',
      false,
    ],
    ['svg image href', (a: string) => `<svg><image href="${a}"></image></svg>`, 'image', 'href', true],
    ['style url()', (a: string) => `<p style="background: url('${a}') no-repeat">x</p>`, 'p', 'style', true],
  ] as const)('%s keeps web pictures and refuses other addresses', (_case, markup, selector, attr, inlineKept) => {
    // If the sanitizer removed the element itself, this would give undefined, so the false
    // expectations below also require the element to survive.
    const kept = (address: string) =>
      rendered(sanitizeHtml(markup(address)).markup)
        .root.querySelector(selector)
        ?.hasAttribute(attr);
    expect(kept(web)).toBe(true);
    expect(kept(inline)).toBe(inlineKept);
    expect(kept('/relative/a.png')).toBe(false);
    expect(kept('file:///etc/hosts')).toBe(false);
  });

  it('keeps a style without pictures and refuses one that could hide an address', () => {
    const style = (css: string) =>
      rendered(sanitizeHtml(`<p style="${css}">x</p>`).markup)
        .root.querySelector('p')
        ?.getAttribute('style') ?? null;
    // Without any url() there is nothing to test, and every() on an empty list is true.
    expect(style('color: red; font-weight: bold')).toBe('color: red; font-weight: bold');
    // The CSS escape \75 stands for the letter u, so a browser reads url( where a plain text
    // search finds nothing.
    expect(style('background: \\75 rl(/a.png)')).toBeNull();
    // image-set() takes a bare quoted address without url(), which the url() pattern would miss.
    expect(style("background-image: image-set('/a.png' 1x)")).toBeNull();
  });
});
