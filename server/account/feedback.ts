import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { FeedbackRecord } from '../../src/service/catalogue/profile-records';
import type { Api } from '../core/api';
import { nowSeconds } from '../core/clock';
import { keptBody } from '../core/compressed-forms';
import type { Db } from '../core/db';
import { ok, refuse } from '../core/envelope';
import { optionalNum, optionalText, page, pageOffset, text } from '../core/schema';
import { isOwnUpload } from '../core/uploads';
import { contentSecurityPolicy } from '../core/web';
import { TEXT_LIMITS } from '../../src/service/catalogue/text-limits';

/** The longest feedback text, in characters. */
const MAX_FEEDBACK_CHARS = TEXT_LIMITS.feedback;
/** The most pictures one feedback carries. */
const MAX_FEEDBACK_PICTURES = 10;

const chatPage = path.resolve(import.meta.dirname, 'feedback-chat');

/** The picture addresses of a feedback: a JSON list of this user's uploads, or null when it is anything else. */
function feedbackPictures(db: Db, userId: number, raw: string): string[] | null {
  if (raw === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length > MAX_FEEDBACK_PICTURES) return null;
  return list.every((u) => isOwnUpload(db, userId, u)) ? (list as string[]) : null;
}

interface FeedbackRow {
  id: number;
  content: string;
  imgs: string;
  created_at: number;
  head_img: string;
  nickname: string;
}

/**
 * Unreadable text gives an empty list and entries that are not strings are left out, so one odd
 * row cannot fail the whole page of the log.
 */
function readPictures(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string') : [];
  } catch {
    return [];
  }
}

/** Feedback, its records and the customer-service chat page. */
export function registerFeedback(api: Api, app: FastifyInstance): void {
  api.handle(
    'user_feedback',
    {
      auth: true,
      fields: {
        content: text('反馈内容', { max: MAX_FEEDBACK_CHARS }),
        imgs: optionalText('反馈图片', { max: 4000 }),
      },
    },
    ({ params, db, userId, clock }) => {
      const imgs = feedbackPictures(db, userId, params.imgs);
      if (!imgs) return refuse(`图片须为本人上传的图片，最多${MAX_FEEDBACK_PICTURES}张`);
      db.prepare('INSERT INTO feedback (user_id, content, imgs, created_at) VALUES (?, ?, ?, ?)').run(
        userId,
        params.content,
        JSON.stringify(imgs),
        nowSeconds(clock),
      );
      return ok(null, '提交成功');
    },
  );

  api.handle(
    'feedback_log',
    { auth: true, fields: { page: page(), limit: optionalNum('每页数量', { min: 1, max: 50 }, 10) } },
    ({ params, db, userId }) => {
      const rows = db
        .prepare(
          `SELECT f.id, f.content, f.imgs, f.created_at, u.head_img, u.nickname
           FROM feedback f JOIN users u ON u.id = f.user_id
           WHERE f.user_id = ? ORDER BY f.id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, params.limit, pageOffset(params.page, params.limit)) as FeedbackRow[];
      const list: FeedbackRecord[] = rows.map((r) => ({
        id: r.id,
        head_img: r.head_img,
        nickname: r.nickname,
        content: r.content,
        imgs: readPictures(r.imgs),
        create_time: r.created_at,
      }));
      return ok({ list });
    },
  );

  // The stand-in's customer-service chat page, which the app shows in a frame: unlike every other page of
  // the service it may be framed, by pages of the service's own origin only.
  const framePolicy = Object.entries({ ...contentSecurityPolicy, 'frame-ancestors': ["'self'"] })
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
  const files: Record<string, string> = {
    '': 'text/html; charset=utf-8',
    'chat.js': 'text/javascript; charset=utf-8',
    'chat.css': 'text/css; charset=utf-8',
  };
  for (const [name, type] of Object.entries(files)) {
    // read once and sent again and again: its compressed forms are made once
    const body = keptBody(fs.readFileSync(path.join(chatPage, name || 'index.html')));
    app.get(`/kefu/${name}`, (_request, reply) =>
      reply
        .type(type)
        .header('Cache-Control', 'no-cache')
        .header('X-Frame-Options', 'SAMEORIGIN')
        .header('Content-Security-Policy', framePolicy)
        .send(body),
    );
  }
}
