-- Publishing and the video home.

-- A like outlives its video: when a video is deleted, its likes move here, so that each liker's
-- "赞过" grid shows an entry without a video that the liker may clear.
CREATE TABLE vanished_praises (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  video_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX vanished_praises_user ON vanished_praises (user_id, created_at);

CREATE TRIGGER videos_keep_praises BEFORE DELETE ON videos
BEGIN
  INSERT INTO vanished_praises (user_id, video_id, created_at)
    SELECT user_id, video_id, created_at FROM video_praises WHERE video_id = OLD.id AND user_id <> OLD.user_id;
END;

-- One video per stored file.
CREATE UNIQUE INDEX videos_src ON videos (src);
