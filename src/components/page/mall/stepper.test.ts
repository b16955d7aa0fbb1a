/*
 * Checks the stepper in two layers: first the pure functions that normalize a value, enable
 * buttons, apply a tap and read typed text, then the stateful stepper built on them. The second
 * part collects the reported changes in a list, so each case compares both the number shown and
 * what the screen was told. The stepper also remembers the number last asked for apart from the
 * one shown, which the final table covers by moving the upper bound.
 */
import { describe, expect, it } from 'vitest';
import { afterTap, buttonStates, createStepper, fromTyped, normalize, type StepperChange } from './stepper';

// The cart's set-up: step 1, bounds 1 and the stock, no decimals.
const cart = (stock: number) => ({ min: 1, max: stock, step: 1, decimals: 0 });

describe('stepper rules', () => {
  // Values that are not finite numbers count as 0 and then rise to the lower bound, so Infinity
  // gives 1 and not the stock. With a stock of 0, a 2 passes the lower bound of 1 and is then cut
  // to 0, because the upper bound is applied last. With one decimal, 0.1 + 0.2 is scaled to about
  // 3, rounded and divided back to exactly 0.3.
  it.each([
    [3, cart(5), 3],
    [0, cart(5), 1],
    [-2, cart(5), 1],
    [9, cart(5), 5],
    [2, cart(0), 0],
    [1, cart(0), 0],
    ['4', cart(5), 4],
    ['abc', cart(5), 1],
    [null, cart(5), 1],
    [undefined, cart(5), 1],
    [NaN, cart(5), 1],
    [Infinity, cart(5), 1],
    [2.6, cart(5), 3],
    [2.4, cart(5), 2],
    [1.25, { min: 0, max: 10, step: 0.1, decimals: 1 }, 1.3],
    [0.1 + 0.2, { min: 0, max: 10, step: 0.1, decimals: 1 }, 0.3],
    [0, { min: 0, max: 8, step: 1, decimals: 0 }, 0],
  ])('rule 1: %s with %o is %s', (value, config, expected) => {
    expect(normalize(value, config)).toBe(expected);
  });

  // In the last row the value 0 lies below the lower bound of 1, and minus stays off because it
  // needs a value above that bound.
  it.each([
    [1, 5, { minus: false, plus: true }],
    [2, 5, { minus: true, plus: true }],
    [5, 5, { minus: true, plus: false }],
    [1, 1, { minus: false, plus: false }],
    [0, 0, { minus: false, plus: false }],
  ])('rule 2: quantity %i of stock %i enables %o', (value, stock, states) => {
    expect(buttonStates(value, cart(stock))).toEqual(states);
  });

  // null stands for a disabled button, which differs from a tap that gives a number.
  it.each([
    [2, 'plus', 5, 3],
    [2, 'minus', 5, 1],
    [5, 'plus', 5, null],
    [1, 'minus', 5, null],
    [0, 'plus', 0, null],
  ] as const)('rule 3: %i and a tap on %s (stock %i) gives %s', (value, button, stock, next) => {
    expect(afterTap(value, button, cart(stock))).toBe(next);
  });

  // Number() would read '1e2' as 100 and '0x3' as 3; the plain decimal pattern refuses both, so
  // they count as 0 and rise to 1. '2.5' passes the pattern and rounds up to 3.
  it.each([
    ['3', 3],
    [' 4 ', 4],
    ['2.5', 3],
    ['1e2', 1],
    ['0x3', 1],
    ['', 1],
    ['3件', 1],
    ['99', 5],
  ])('rule 5: typed %j gives %i', (typed, value) => {
    expect(fromTyped(typed, cart(5))).toBe(value);
  });
});

describe('a stepper', () => {
  const make = (initial: unknown, stock: number) => {
    const changes: StepperChange[] = [];
    const stepper = createStepper(initial, cart(stock), '17', (c) => changes.push(c));
    return { stepper, changes };
  };

  // From 2 with a stock of 3, the first plus gives 3, the second is refused at the bound, and
  // minus gives 2: three taps, two reports.
  it('reports a tap that moves the number, with its identifier, and not one at a bound', () => {
    const { stepper, changes } = make(2, 3);
    stepper.tap('plus');
    stepper.tap('plus');
    stepper.tap('minus');
    expect(stepper.state.value).toBe(2);
    expect(changes).toEqual([
      { value: 3, useId: '17' },
      { value: 2, useId: '17' },
    ]);
  });

  // The initial 9 is lowered to 4 while the state is built, before anything can be reported, so
  // the screen hears nothing of it.
  it('starts within its bounds without reporting', () => {
    const { stepper, changes } = make(9, 4);
    expect(stepper.state.value).toBe(4);
    expect(stepper.buttons()).toEqual({ minus: true, plus: false });
    expect(changes).toEqual([]);
  });

  // A report follows the number shown and not the call: setting 2 again or raising the stock to 9
  // leaves 2 in place and stays silent. A rejected text 'x' becomes 0, rises to 1 and is reported
  // because 1 differs from 2.
  it.each([
    ['the same value again', (s: ReturnType<typeof make>['stepper']) => s.setValue(2), 2, []],
    ['a new value', (s: ReturnType<typeof make>['stepper']) => s.setValue(4), 4, [4]],
    ['a value above the stock', (s: ReturnType<typeof make>['stepper']) => s.setValue(8), 5, [5]],
    ['a lower stock', (s: ReturnType<typeof make>['stepper']) => s.setConfig({ max: 1 }), 1, [1]],
    ['a higher stock', (s: ReturnType<typeof make>['stepper']) => s.setConfig({ max: 9 }), 2, []],
    ['a stock of 0', (s: ReturnType<typeof make>['stepper']) => s.setConfig({ max: 0 }), 0, [0]],
    ['typed text', (s: ReturnType<typeof make>['stepper']) => s.typed('x'), 1, [1]],
  ])('rule 4: %s', (_name, act, shown, reported) => {
    const { stepper, changes } = make(2, 5);
    act(stepper);
    expect(stepper.state.value).toBe(shown);
    expect(changes.map((c) => c.value)).toEqual(reported);
  });

  it.each([
    // [set-up, initial, stock before, stock after, shown after, reported]
    ['the sheet', { min: 0, max: 0, step: 1, decimals: 0 }, 1, 12, 1, [1]],
    ['the cart', cart(0), 2, 5, 2, [2]],
    ['the sheet, a lower stock first', { min: 0, max: 3, step: 1, decimals: 0 }, 8, 12, 8, [8]],
  ])(
    'in %s, a value held at a bound shows again when the bound moves away',
    (_name, config, initial, stock, shown, reported) => {
      const changes: StepperChange[] = [];
      const stepper = createStepper(initial, config, '17', (c) => changes.push(c));
      // The bound holds the shown value down here, while the initial number is kept as the wanted
      // one; in the third row 3 is shown and 8 is wanted.
      expect(stepper.state.value).toBe(Math.min(initial, config.max));
      // Only max is passed, so the other settings stay, and the wanted number is normalized again:
      // 8 fits under 12 and is shown and reported.
      stepper.setConfig({ max: stock });
      expect(stepper.state.value).toBe(shown);
      expect(changes.map((c) => c.value)).toEqual(reported);
    },
  );
});
