/*
 * Checks `appAddress` against a table of kinds and links, then takes one JD address apart to test
 * its JSON part.
 */
import { describe, expect, it } from 'vitest';
import { appAddress } from './other-app-link';

/**
 * Splices `rest` in unescaped, so it matches the real address only for links without quotes or
 * backslashes.
 */
const jd = (rest: string) =>
  'openApp.jdMobile://virtual?params=' + `{"category":"jump","des":"getCoupon","url":"${rest}"}`;

describe('the other app address of a shop link', () => {
  it.each([
    [2, 'https://item.taobao.com/item.htm?id=1', 'taobao://item.taobao.com/item.htm?id=1'],
    [2, 'http://item.taobao.com/item.htm?id=1', 'taobao://item.taobao.com/item.htm?id=1'],
    [2, 'item.taobao.com/item.htm', 'item.taobao.com/item.htm'],
    // The prefixes are tested case-sensitively.
    [2, 'HTTPS://item.taobao.com/', 'HTTPS://item.taobao.com/'],
    [3, 'https://item.jd.com/100.html', jd('item.jd.com/100.html')],
    [3, 'http://item.jd.com/100.html?a=1&b=2', jd('item.jd.com/100.html?a=1&b=2')],
    [3, 'jd.com/x', 'jd.com/x'],
    [1, 'https://item.jd.com/', null],
    [0, 'https://item.jd.com/', null],
  ])('kind %i with %s opens %s', (kind, link, address) => {
    expect(appAddress(kind, link)).toBe(address);
  });

  it('keeps the record order category, des, url and appends the JSON unescaped', () => {
    const address = appAddress(3, 'https://a.jd.com/p?x="y"')!;
    const params = address.slice('openApp.jdMobile://virtual?params='.length);
    // Parsing succeeds only if the link's own quotes were escaped as JSON; comparing the key array
    // also fixes the order.
    expect(Object.keys(JSON.parse(params))).toEqual(['category', 'des', 'url']);
    // The link holds no percent sign itself, so one here would come from URL-encoding.
    expect(params).not.toContain('%');
  });
});
