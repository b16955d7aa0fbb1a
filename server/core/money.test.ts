/*
 * Tests `split`, which turns an amount and its terms into a debit, a fee and a credit, mostly
 * through properties over random input. One property bounds the rounding of a single split, one
 * plays sequences of exchanges and watches the total worth, and one compares many small payments
 * with a single large one. A table of exact results closes the file. Throughout, rounding has to
 * favour the service: fees go up and credits go down.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RATE_UNIT, split } from './money';

/**
 * BigInt, because the products outgrow exact numbers: 100_000_000_000 cents times 1_000_000 fee
 * units is 10^17, past the 2^53 limit.
 */
const unit = BigInt(RATE_UNIT);
// Amounts up to a billion yuan; fees from none to all of it; ratios from 0.0001 to 100.
const cents = fc.integer({ min: 1, max: 100_000_000_000 });
const feeUnits = fc.integer({ min: 0, max: 100 * RATE_UNIT });
const ratioUnits = fc.integer({ min: 1, max: 100 * RATE_UNIT });

describe('split', () => {
  it('keeps at least the exact fee, less than a cent more, and hands out no more than the rest is worth', () => {
    fc.assert(
      fc.property(cents, feeUnits, ratioUnits, fc.boolean(), (amount, fee, ratio, feeOnTop) => {
        const exactFee = BigInt(amount) * BigInt(fee); // in cents × 100 × RATE_UNIT
        const moved = split(amount, { feeUnits: fee, ratioUnits: ratio, feeOnTop });
        const worth = (base: bigint) => (base * BigInt(ratio)) / unit;
        if (!moved) {
          // refused only when not a cent would arrive
          const feeCents = (exactFee + 100n * unit - 1n) / (100n * unit);
          // For example 5 cents at 2 % and ratio 0.1: the fee rounds up to 1, 4 cents are left,
          // and their 0.4 of a cent rounds down to nothing.
          const base = feeOnTop ? BigInt(amount) : BigInt(amount) - feeCents;
          expect(base <= 0n || worth(base) === 0n).toBe(true);
          return;
        }
        const feeScaled = BigInt(moved.fee) * 100n * unit;
        // The fee is rounded up by less than one cent: 49 cents at 1 % owe 0.49 and pay 1.
        expect(feeScaled >= exactFee && feeScaled - exactFee < 100n * unit).toBe(true);
        expect(moved.debit).toBe(feeOnTop ? amount + moved.fee : amount);
        const base = BigInt(feeOnTop ? amount : amount - moved.fee);
        expect(moved.credit).toBeGreaterThan(0);
        expect(BigInt(moved.credit) * unit <= base * BigInt(ratio)).toBe(true);
      }),
    );
  });

  it('makes nothing over round trips between two kinds, counted by the rates', () => {
    // There and back at ratios whose product is at most 1, with any fees: the wallet's own (0.1 and 10 at
    // 2 %) or others; small amounts, where rounding matters most.
    const own = { there: 1000, back: 100_000, feeThere: 20_000, feeBack: 20_000 };
    // With a product above 1 the rates themselves could pay a profit, and the property would not
    // hold.
    const rates = fc.oneof(
      fc.constant(own),
      fc
        .record({ there: ratioUnits, back: ratioUnits, feeThere: feeUnits, feeBack: feeUnits })
        .filter(({ there, back }) => BigInt(there) * BigInt(back) <= unit * unit),
    );
    const trips = fc.array(fc.tuple(fc.boolean(), fc.integer({ min: 1, max: 5_000 })), { maxLength: 40 });
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 100_000 }), rates, trips, (start, r, steps) => {
        let [a, b] = [start, 0];
        // worth in the second kind, times RATE_UNIT: a unit of the first is worth `there` of the second
        const worth = () => BigInt(a) * BigInt(r.there) + BigInt(b) * unit;
        // With `own`, 100 of the first kind are worth 100 × 1000 = 100_000; changed into 9 of the
        // second they are worth 90_000, and changed back into 80 they are worth 80_000.
        let before = worth();
        for (const [outward, wanted] of steps) {
          const held = outward ? a : b;
          // Capped at what is held, so a step cannot overdraw either side.
          const moved = split(Math.min(wanted, held), {
            feeUnits: outward ? r.feeThere : r.feeBack,
            ratioUnits: outward ? r.there : r.back,
          });
          if (!moved) continue;
          if (outward) [a, b] = [a - moved.debit, b + moved.credit];
          else [a, b] = [a + moved.credit, b - moved.debit];
          const after = worth();
          expect(after <= before).toBe(true);
          before = after;
        }
      }),
    );
  });

  it('charges the pieces of an amount together at least the fee of the whole, and each a cent at least', () => {
    const pieces = fc.array(fc.integer({ min: 1, max: 100_000 }), { minLength: 1, maxLength: 30 });
    fc.assert(
      fc.property(pieces, fc.integer({ min: 1, max: 100 * RATE_UNIT }), (parts, fee) => {
        // a piece that would credit nothing is refused and moves nothing, so only the others are sent
        const sent = parts.flatMap((p) => split(p, { feeUnits: fee }) ?? []);
        // The fee rate is at least one unit here, and rounding up turns even the smallest share
        // into a whole cent.
        for (const moved of sent) expect(moved.fee).toBeGreaterThanOrEqual(1);
        // Two pieces of 49 at 1 % pay 1 + 1 = 2, while the whole 98 pays 1. The whole is built
        // from the debits of the sent pieces, so both sides cover the same money.
        const asOne = split(
          sent.reduce((sum, m) => sum + m.debit, 0),
          { feeUnits: fee },
        );
        const paid = sent.reduce((sum, m) => sum + m.fee, 0);
        if (asOne) expect(paid).toBeGreaterThanOrEqual(asOne.fee);
      }),
    );
  });

  // With `feeOnTop` the fee is added to the debit: 5 % of 2000 is 100, so 2100 leave and 2000
  // arrive. Terms without `ratioUnits` credit one for one, as 49 - 1 = 48 shows.
  it.each([
    ['0.05 coins into KC at 2%', 5, { feeUnits: 20_000, ratioUnits: 1000 }, null],
    ['0.01 KC into coins at 2%', 1, { feeUnits: 20_000, ratioUnits: 100_000 }, null],
    [
      '1.00 coin into KC at 2%',
      100,
      { feeUnits: 20_000, ratioUnits: 1000 },
      { debit: 100, fee: 2, credit: 9 },
    ],
    ['a 0.49 transfer at 1%', 49, { feeUnits: 10_000 }, { debit: 49, fee: 1, credit: 48 }],
    [
      'a 20.00 withdrawal at 5% on top',
      2000,
      { feeUnits: 50_000, feeOnTop: true },
      { debit: 2100, fee: 100, credit: 2000 },
    ],
    ['a fee of 0.0001 %', 100, { feeUnits: 1 }, { debit: 100, fee: 1, credit: 99 }],
    ['no fee', 1, { feeUnits: 0 }, { debit: 1, fee: 0, credit: 1 }],
  ] as const)('%s', (_case, amount, terms, expected) => {
    expect(split(amount, terms)).toEqual(expected);
  });
});
