-- Short videos: the videos, likes, follows, comments, watch rewards, daily rewards and the coin ledger.

-- `shenhe` is the review state: 0 under review, 1 passed, 2 refused; only passed videos are recommended.
-- `is_jump` is the kind of shop link: 0 none, 1 a route of the app, 2 a Taobao address, 3 a JD address.
CREATE TABLE videos (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  src TEXT NOT NULL,
  thum TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  is_jump INTEGER NOT NULL DEFAULT 0 CHECK (is_jump IN (0, 1, 2, 3)),
  link TEXT NOT NULL DEFAULT '',
  shenhe INTEGER NOT NULL DEFAULT 0 CHECK (shenhe IN (0, 1, 2)),
  praise_num INTEGER NOT NULL DEFAULT 0 CHECK (praise_num >= 0),
  comment_num INTEGER NOT NULL DEFAULT 0 CHECK (comment_num >= 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX videos_author ON videos (user_id, created_at);
CREATE INDEX videos_review ON videos (shenhe, id);

-- A row while the user likes the video.
CREATE TABLE video_praises (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  video_id INTEGER NOT NULL REFERENCES videos (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, video_id)
);
CREATE INDEX video_praises_video ON video_praises (video_id);

-- Likes that have paid their reward; kept after an unlike so liking again pays nothing.
CREATE TABLE praise_rewards (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  video_id INTEGER NOT NULL REFERENCES videos (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, video_id)
);

CREATE TABLE follows (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  author_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, author_id),
  CHECK (user_id <> author_id)
);
CREATE INDEX follows_author ON follows (author_id);

-- Comments and replies share one table so that one id names either: a reply has the top-level
-- comment as `parent_id`, and `reply_to_id` names the reply it answers when it answers one.
CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  video_id INTEGER NOT NULL REFERENCES videos (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES comments (id) ON DELETE CASCADE,
  reply_to_id INTEGER REFERENCES comments (id) ON DELETE SET NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX comments_video ON comments (video_id, parent_id, created_at);
CREATE INDEX comments_parent ON comments (parent_id, created_at);

CREATE TABLE comment_praises (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  comment_id INTEGER NOT NULL REFERENCES comments (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, comment_id)
);

-- One row a watch granted; `day` is the Beijing date of its start, for the daily cap.
-- state: 'open' until it is paid ('rewarded') or replaced by a newer start ('dropped').
CREATE TABLE watches (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  started_at INTEGER NOT NULL,
  minutes INTEGER NOT NULL CHECK (minutes > 0),
  state TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'rewarded', 'dropped')),
  ended_at INTEGER,
  amount_cents INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX watches_user ON watches (user_id, state, day);

-- The daily red packet of a user for a Beijing date.
CREATE TABLE daily_rewards (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  claimed INTEGER NOT NULL DEFAULT 0 CHECK (claimed IN (0, 1)),
  claimed_at INTEGER,
  PRIMARY KEY (user_id, day)
);

-- Every movement of a user's coin balance (`users.money`); a credit is positive, a debit negative.
CREATE TABLE coin_ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents <> 0),
  kind TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX coin_ledger_user ON coin_ledger (user_id, created_at);

-- Where each user's recommended feed goes on: the id of the last video handed out.
CREATE TABLE feed_cursors (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  last_id INTEGER NOT NULL
);
