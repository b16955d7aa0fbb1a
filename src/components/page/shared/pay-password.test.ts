/*
 * Checks that `take` hands over only a typed password, and what it does to the popup and its
 * state.
 */
import { describe, expect, it } from 'vitest';
import { createPayPasswordPopup } from './pay-password';

function setup() {
  const toasts: string[] = [];
  const popup = createPayPasswordPopup((m) => toasts.push(m));
  // Opened here, so `show` being true after a refusal means that `take` left it alone.
  popup.open();
  return { popup, toasts };
}

describe('pay password popup', () => {
  it('an empty password is refused with a toast and the popup stays open', () => {
    const { popup, toasts } = setup();
    expect(popup.take()).toBeNull();
    expect(toasts).toEqual(['密码不能为空']);
    expect(popup.state.show).toBe(true);
  });

  it('a typed password is handed over and the popup closes; clear forgets it', () => {
    const { popup, toasts } = setup();
    popup.state.password = '123456';
    expect(popup.take()).toBe('123456');
    expect(popup.state.show).toBe(false);
    expect(toasts).toEqual([]);
    // `take` closes the popup but keeps the password in the state; only `clear` empties it.
    popup.clear();
    expect(popup.state.password).toBe('');
  });
});
