/**
 * @jest-environment jsdom
 */
import { checkedSvg } from './svg_drawing.web';

const NS = 'xmlns="http://www.w3.org/2000/svg"';

describe('the browser-drawn service pictures', () => {
  it.each([
    ['a plain drawing', `<svg ${NS} viewBox="0 0 10 10"><circle cx="5" cy="5" r="4"/></svg>`],
    ['a drawing without its namespace', '<svg viewBox="0 0 10 10"><path d="M0 0h10"/></svg>'],
    [
      'references inside the drawing',
      `<svg ${NS} xmlns:xlink="http://www.w3.org/1999/xlink"><defs><linearGradient id="g"/></defs><rect fill="url(#g)" width="5" height="5"/><use xlink:href="#g"/></svg>`,
    ],
  ])('draws %s', (_case, markup) => {
    const svg = checkedSvg(markup);
    expect(svg).not.toBeNull();
    expect(svg).toContain('http://www.w3.org/2000/svg');
  });

  it.each([
    ['a script', `<svg ${NS}><script>alert(1)</script></svg>`],
    ['a foreign object', `<svg ${NS}><foreignObject><div/></foreignObject></svg>`],
    ['an event handler', `<svg ${NS} onload="alert(1)"><path d="M0 0"/></svg>`],
    ['an outside link', `<svg ${NS}><image href="http://example.org/a.png"/></svg>`],
    [
      'an outside link by xlink',
      `<svg ${NS} xmlns:xlink="http://www.w3.org/1999/xlink"><use xlink:href="other.svg#a"/></svg>`,
    ],
    ['an outside url() in an attribute', `<svg ${NS}><rect fill="url(http://x/y#z)"/></svg>`],
    ['an import in a style sheet', `<svg ${NS}><style>@import "http://x/y.css";</style></svg>`],
    ['broken markup', '<svg><path d="M0 0"'],
    ['words', 'just words'],
    ['another document', '<html><body/></html>'],
  ])('refuses %s', (_case, markup) => {
    expect(checkedSvg(markup)).toBeNull();
  });
});
