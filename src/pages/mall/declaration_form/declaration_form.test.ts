/*
 * Checks that showing the declaration screen and tapping its submit button only raises the notice:
 * the fake HTTP records no request and the fake navigation opens no page.
 */
import { describe, expect, it } from 'vitest';
import { fakeAppContext } from '@/app/testing';
import { createDeclarationFormScreen, NOT_OFFERED } from './declaration_form';

describe('declaration screen', () => {
  it('"立即报单" says the declaration is not offered and sends nothing', () => {
    const { ctx, fake } = fakeAppContext({ stack: ['pages/declaration_form'] });
    const screen = createDeclarationFormScreen(ctx);
    screen.onShow();
    screen.submit();
    expect(fake.ui.lastToast()).toBe(NOT_OFFERED);
    expect(fake.http.requests).toHaveLength(0);
    expect(fake.navigation.opened()).toEqual([]);
  });
});
