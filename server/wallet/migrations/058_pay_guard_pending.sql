-- Pay passwords being checked: each is counted before its slow hash runs, so guesses sent at once are held to
-- the same five a window as guesses sent one after another.
ALTER TABLE pay_guard ADD COLUMN pending INTEGER NOT NULL DEFAULT 0;
