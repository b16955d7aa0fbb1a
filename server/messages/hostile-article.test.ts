// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '@/common/sanitize';
import { HOSTILE_ARTICLE_ID, seedArticles } from './seed';

// The seeded article whose body tries a script, an inline handler, an image error handler and a script address.
const hostile = seedArticles.find((a) => a.id === HOSTILE_ARTICLE_ID)!;

/**
 * Builds the box afresh for each caller and leaves it detached from the page, so the checks query
 * the parsed elements and attributes instead of matching on the HTML string.
 */
function shown(): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(hostile.content);
  return box;
}

describe('the seeded hostile article through the sanitiser', () => {
  it('keeps nothing that could run', () => {
    const box = shown();
    expect(box.querySelectorAll('script, iframe, object, embed, form')).toHaveLength(0);
    // Lists each leftover handler as tag and attribute, so an `onclick` surviving on the paragraph
    // would fail the test as "P onclick" and name the culprit.
    const handlers = [...box.querySelectorAll('*')].flatMap((el) =>
      [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => `${el.tagName} ${a.name}`),
    );
    expect(handlers).toEqual([]);
    const addresses = [...box.querySelectorAll('[href], [src]')].map(
      (el) => el.getAttribute('href') ?? el.getAttribute('src'),
    );
    // Leading white space is allowed for because browsers strip it from an address before reading
    // the scheme.
    expect(addresses.filter((a) => /^\s*javascript:/i.test(a ?? ''))).toEqual([]);
  });

  it('keeps the text, the pictures and the web link', () => {
    const box = shown();
    expect(box.textContent).toContain('遇到可疑信息，请立即停止操作并联系客服。');
    expect(box.textContent).toContain('点此立即领取888元红包');
    // The second picture is the one that carries `onerror` in the seed: it must lose the handler
    // yet keep its `src`.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      '/media/articles/warning.png',
      '/media/articles/missing.png',
    ]);
    const links = [...box.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    // The script address loses its href and becomes plain text; the web link stays.
    expect(links).toEqual([null, 'https://www.12321.cn/']);
  });

  // If the seed were edited into harmless HTML, the first test would pass with nothing to remove;
  // this one would then fail.
  it('the seed really is hostile, so the checks above mean something', () => {
    expect(hostile.content).toMatch(/<script>/);
    expect(hostile.content).toMatch(/onerror=/);
    expect(hostile.content).toMatch(/onclick=/);
    expect(hostile.content).toMatch(/href="javascript:/);
  });
});
