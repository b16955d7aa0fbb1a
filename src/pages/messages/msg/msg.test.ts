/*
 * Checks the message tab: its four entries, the announcement cards and what happens to the list
 * after a network failure. Each test opens the screen with a canned announcement reply, then acts
 * on it as a tap or a rebuilt view would. The results are read from the recorded navigation and
 * the number of requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openList } from '@/components/page/messages/testing';
import { createMsgScreen } from './msg';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('message tab', () => {
  it('the four entries open their screens; "粉我" opens the own follow list', async () => {
    const { screen, fake } = await openList(createMsgScreen, {
      route: 'pages/msg',
      replies: { 'article/information': [{ code: 1, data: { list: [] } }] },
    });
    expect(screen.entries.map((e) => [e.label, e.icon])).toEqual([
      ['点赞', '/static/img/msg_04.png'],
      ['评论', '/static/img/msg_02.png'],
      ['系统消息', '/static/img/msg_03.png'],
      ['粉我', '/static/img/msg_05.png'],
    ]);
    // An empty announcement list leaves the entries usable.
    expect(screen.list.emptyText).toBe('暂无公告');
    // A second passes after each tap so that no tap follows directly on another; the recorded
    // pages must come in the order of the entries.
    for (const entry of screen.entries) {
      screen.open(entry.route);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(fake.navigation.opened()).toEqual([
      '/pages/like_me',
      '/pages/comment_me',
      '/pages/msg_list',
      '/pages/fans',
    ]);
  });

  it('an announcement card shows title, summary and time, and opens its detail', async () => {
    const at = Date.UTC(2026, 2, 8, 2, 30, 0) / 1000; // 10:30 on the service's clock (UTC+8)
    const { screen, fake } = await openList(createMsgScreen, {
      route: 'pages/msg',
      replies: {
        'article/information': [
          {
            code: 1,
            data: { list: [{ id: 21, title: '春节发货安排', remark: '2月9日起暂停发货', create_time: at }] },
          },
        ],
      },
    });
    // toEqual compares whole objects, so a card holding a further field with a value would fail
    // here too.
    expect(screen.cards).toEqual([
      { id: 21, title: '春节发货安排', remark: '2月9日起暂停发货', time: '2026-03-08 10:30:00' },
    ]);
    screen.openAnnouncement(screen.cards[0]);
    expect(fake.navigation.opened()).toEqual(['/pages/msg_detail?id=21']);
  });

  it('the list shown again after a network error is not loaded a second time', async () => {
    const { screen, fake } = await openList(createMsgScreen, {
      route: 'pages/msg',
      replies: { 'article/information': [{ code: 1, data: { list: [{ id: 21, title: 'a' }] } }] },
    });
    fake.network.set('none');
    fake.network.set('wifi');
    // The frame shows its content again and the list view is built anew.
    screen.list.built();
    // Leaves time for a delayed load to run; without it a count of one would prove little.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.http.calls('article/information')).toHaveLength(1);
    // The announcement loaded before the failure must still be there, not just the request count
    // unchanged.
    expect(screen.cards.map((c) => c.id)).toEqual([21]);
  });
});
