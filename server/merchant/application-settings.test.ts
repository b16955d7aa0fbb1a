/*
 * Runs `merchantSettingsFrom` over a table of plain environment objects and checks the settings
 * each of them gives.
 */
import { describe, expect, it, vi } from 'vitest';
import { merchantSettingsFrom } from './application-settings';

describe('merchant settings', () => {
  it.each([
    [{}, { deposit: '10', autoPass: true, withdrawFee: '5', withdrawMin: '10' }],
    [{ NODE_ENV: 'production' }, { autoPass: false }],
    [{ NODE_ENV: 'production', MERCHANT_AUTO_PASS: '1' }, { autoPass: true }],
    [{ MERCHANT_AUTO_PASS: '0' }, { autoPass: false }],
    [
      { MERCHANT_DEPOSIT: '500', SHOP_WITHDRAW_FEE: '2.5', SHOP_WITHDRAW_MIN: '0' },
      { deposit: '500', withdrawFee: '2.5', withdrawMin: '0' },
    ],
    // not amounts, or a fee that would take everything: the defaults
    [
      { MERCHANT_DEPOSIT: '-1', SHOP_WITHDRAW_FEE: '100', SHOP_WITHDRAW_MIN: 'ten' },
      { deposit: '10', withdrawFee: '5', withdrawMin: '10' },
    ],
  ])('%j gives %j', (env, expected) => {
    // The rejected amounts in the last row make the function warn, so the console is silenced
    // here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Compares only the listed keys, which lets the production rows state `autoPass` alone.
    expect(merchantSettingsFrom(env)).toMatchObject(expected);
    vi.restoreAllMocks();
  });
});
