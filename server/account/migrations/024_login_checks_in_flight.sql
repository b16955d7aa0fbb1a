-- A wrong-password row is written when the attempt is admitted, before its slow hash runs, and marked pending
-- until the check ends: the limits count the attempts being checked as well, so guesses sent at once are held
-- to the same five as guesses sent one after another.
ALTER TABLE login_failures ADD COLUMN pending INTEGER NOT NULL DEFAULT 0;
