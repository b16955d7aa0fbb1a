-- Messages and articles: the summary, list picture and video of an article, and its list by category.
-- `type` of articles is the category: 1 system messages, 2 announcements, 3 texts about the app,
-- 4 text articles, 5 video articles.
ALTER TABLE articles ADD COLUMN remark TEXT NOT NULL DEFAULT '';
ALTER TABLE articles ADD COLUMN photo TEXT NOT NULL DEFAULT '';
ALTER TABLE articles ADD COLUMN video TEXT NOT NULL DEFAULT '';
CREATE INDEX articles_category ON articles (type, created_at);

-- Who invited whom is asked by inviter for the friend list.
CREATE INDEX users_inviter ON users (inviter_id, created_at);
