-- In the wallet range, as the balances and their ledgers are the wallet's; it runs after the coin ledger exists.
-- A database seeded before every balance had a ledger: each balance that is not the sum of its ledger gets an
-- opening entry for the difference, so the rule "a balance is the sum of its ledger" holds from here on.
-- A new database has no users yet when this runs; its seed books its own opening entries.
INSERT INTO coin_ledger (user_id, amount_cents, kind, note, created_at)
SELECT id, diff, 'opening', '期初金币', created_at FROM (
  SELECT id, created_at, money - COALESCE((SELECT SUM(amount_cents) FROM coin_ledger l WHERE l.user_id = u.id), 0) AS diff
  FROM users u
) WHERE diff <> 0;

INSERT INTO kc_ledger (user_id, amount_cents, kind, note, created_at)
SELECT id, kc_money, 'opening', '期初KC', created_at FROM users WHERE kc_money <> 0;

INSERT INTO fixation_ledger (user_id, amount_cents, kind, note, created_at)
SELECT id, fixation, 'opening', '期初固定积分', created_at FROM users WHERE fixation <> 0;
