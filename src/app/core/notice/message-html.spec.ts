/*
 * Checks that values put into dialog markup end up as text. The html cases build a message, let
 * the DOM parse its markup and count what came out, so escaping is judged by the resulting
 * elements and attributes; the toMarkup cases compare exact strings instead.
 */
import { MessageHtml, escapeHtml, html, textHtml, toMarkup } from './message-html';

/** What an operator would see and what would run, once the markup is in the page. */
function rendered(markup: string): { text: string; scripts: number; handlers: number; root: HTMLElement } {
  // Script elements inserted through innerHTML do not run, which is why they are counted instead
  // of waiting for an effect.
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
    // A value that already looks escaped must survive too: '&amp;' has to read as those five
    // characters, not as '&'.
    expect(view.text).toBe(`名称：${value}`);
    expect(view.scripts + view.handlers).toBe(0);
    expect(view.root.querySelectorAll('p').length).toBe(1);
  });

  it('keeps values inside quoted attributes', () => {
    const view = rendered(html`<img src="${'x" onerror="alert(1)'}" />`.markup);
    expect(view.handlers).toBe(0);
    expect(view.root.querySelector('img')?.getAttribute('src')).toBe('x" onerror="alert(1)');
  });

  it('nests built markup and joins lists', () => {
    const rows = ['a<b>', 'c'].map((v) => html`<div>${v}</div>`);
    // null and undefined add nothing while 0 is kept, so the text is 'a<b>' + 'c' + '0'.
    const view = rendered(html`<section>${rows}${null}${undefined}${0}</section>`.markup);
    expect([...view.root.querySelectorAll('div')].map((d) => d.textContent)).toEqual(['a<b>', 'c']);
    expect(view.text).toBe('a<b>c0');
  });

  it('cannot be forged from outside', () => {
    // The cast gets past the compiler; a symbol with the same description is still a different
    // value, so the constructor's check throws.
    const Ctor = MessageHtml as unknown as new (t: symbol, m: string) => MessageHtml;
    expect(() => new Ctor(Symbol('MessageHtml'), '<script></script>')).toThrow(TypeError);
  });
});

describe('toMarkup', () => {
  it('escapes a plain string and passes built markup', () => {
    expect(toMarkup('<b>x</b>')).toBe('&lt;b&gt;x&lt;/b&gt;');
    expect(toMarkup(html`<b>${'<i>'}</b>`)).toBe('<b>&lt;i&gt;</b>');
    expect(toMarkup(textHtml('a & b'))).toBe('a &amp; b');
    expect(toMarkup(undefined)).toBe('');
    expect(escapeHtml(`<>&"'`)).toBe('&lt;&gt;&amp;&quot;&#39;');
  });
});
