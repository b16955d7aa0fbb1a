/*
 * Checks that a listed system message opens the shared detail page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openList } from '@/components/page/messages/testing';
import { createMsgListScreen } from './msg_list';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('system messages', () => {
  it('a card opens the message detail marked as a system message', async () => {
    const { screen, fake } = await openList(createMsgListScreen, {
      route: 'pages/msg_list',
      replies: { 'article/information': [{ code: 1, data: { list: [{ id: 5, title: '欢迎加入' }] } }] },
    });
    expect(screen.cards.map((c) => c.title)).toEqual(['欢迎加入']);
    screen.openMessage(screen.cards[0]);
    // title=1 makes the detail page read "系统消息" whatever the id; without it, id 5 would read
    // "消息详情".
    expect(fake.navigation.opened()).toEqual(['/pages/msg_detail?id=5&title=1']);
  });
});
