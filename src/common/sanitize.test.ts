// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  // Results are compared as serialized text, so a refused address must cost only the attribute:
  // the link keeps its tag and its words. The mixed-case row with a leading space exercises the
  // trim and the case-insensitive pattern.
  it.each([
    ['<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="https://vemora.test/a">x</a>', '<a href="https://vemora.test/a">x</a>'],
    ['<iframe src="https://evil.test"></iframe><b>ok</b>', '<b>ok</b>'],
    ['<p style="background:url(javascript:alert(1))">s</p>', '<p>s</p>'],
    ['<svg><script>alert(1)</script></svg>', '<svg></svg>'],
    ['<form action="https://x"><input name="p"></form>', ''],
  ])('%s', (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // Anything but a string is answered before DOMPurify runs, so an object is never turned into
  // text.
  it('answers empty text for what is not HTML text', () => {
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml({ content: '<p>' })).toBe('');
  });

  // The picture's `data:image/` address passes by the hook's second pattern, not by `SAFE_LINK`.
  it('keeps the article markup it shows', () => {
    const html =
      '<h2>第一条</h2><p>用户须知<strong>重要</strong></p><ul><li>一</li></ul><img src="data:image/png;base64,AAAA">';
    expect(sanitizeHtml(html)).toBe(html);
  });
});
