/*
 * Pins the rules behind a post's comments: whether the viewer wrote a comment, what a reply sends,
 * which replies a card shows, and what the lists ask for. Two builders supply linked records, and
 * each case passes them or a raw user record straight to the functions, with no component or
 * server involved.
 */
import { describe, expect, it } from 'vitest'
import { queryString } from '@/utils/query'
import type { CommentRecord } from '@/types/community'
import { parseUserRecord, userIdOf } from '@/domain/account/userRecord'
import {
  commentReplyBody,
  postCommentsQuery,
  repliesQuery,
  replyLinkText,
  replyToReplyBody,
  sameUser,
  shownReplies,
} from './commentLogic'

const viewerIdOf = (info: unknown) => userIdOf(parseUserRecord(info))

/**
 * Parent 40 is the id that the top-level builder below gives its comment, so these replies belong
 * to it; overrides are spread last and win.
 */
const reply = (id: number, over: Partial<CommentRecord> = {}): CommentRecord => ({
  id,
  msgId: 7,
  parentId: 40,
  userId: 3,
  userName: `u${id}`,
  avater: '',
  content: `r${id}`,
  createTime: '',
  ...over,
})
/**
 * The reply count and the delivered list are set separately, so a case can make them disagree.
 */
const top = (comments: number, childs?: CommentRecord[]): CommentRecord => ({
  id: 40,
  msgId: 7,
  parentId: null,
  userId: 5,
  userName: '阿岚',
  avater: '',
  content: 'hi',
  createTime: '',
  comments,
  childs,
})

describe('who is the viewer', () => {
  it.each([
    ['{"userId":5}', 5, true],
    ['{"userId":"5"}', 5, true],
    ['{"userId":5}', '5', true],
    ['{"userId":5}', 6, false],
    ['{}', 5, false],
    ['not json', 5, false],
    [undefined, 5, false],
  ])('record %s against author %s → %s', (info, author, same) => {
    expect(sameUser(viewerIdOf(info), author)).toBe(same)
  })

  // Both sides lack an id here, and a bare equality check could take two absent values for a
  // match.
  it('an unknown viewer never equals a missing author', () => {
    expect(sameUser(viewerIdOf('{}'), undefined)).toBe(false)
  })
})

describe('reply bodies', () => {
  it('a reply to a top-level comment hangs under it', () => {
    expect(commentReplyBody(top(0), '好')).toEqual({ parentId: 40, msgId: 7, content: '好' })
  })

  it('a reply to a reply names the answered writer and hangs under the same comment, keys in order', () => {
    // Key order is checked on its own because the toEqual below ignores it.
    const body = replyToReplyBody(reply(41, { userId: 9, userName: '小周' }), '同意')
    expect(Object.keys(body)).toEqual([
      'parentId',
      'msgId',
      'targetUserId',
      'targetUserName',
      'targetCommentId',
      'content',
    ])
    expect(body).toEqual({
      parentId: 40,
      msgId: 7,
      targetUserId: 9,
      targetUserName: '小周',
      targetCommentId: 41,
      content: '同意',
    })
  })
})

describe('which replies a card shows', () => {
  const four = [reply(1), reply(2), reply(3), reply(4)]
  // The link counts the replies beyond the first from the comment's own total, not from the
  // delivered list: a total of 5 with four delivered gives 5 - 1 = 4, and a total of 3 with no
  // list still gives 2.
  it.each([
    ['no reply count hides delivered replies', top(0, four), false, [], ''],
    ['a single reply, no link', top(1, [reply(1)]), false, [1], ''],
    ['collapsed shows the first and the rest as a count', top(5, four), false, [1], '4条回复'],
    ['expanded shows all and offers to collapse', top(5, four), true, [1, 2, 3, 4], '收起'],
    ['a missing list counts as empty', top(3), false, [], '2条回复'],
  ])('%s', (_n, c, expanded, ids, link) => {
    expect(shownReplies(c, expanded).map((r) => r.id)).toEqual(ids)
    expect(replyLinkText(c, expanded)).toBe(link)
  })
})

describe('list queries', () => {
  it('the post asks approved comments newest first', () => {
    expect(queryString(postCommentsQuery('7', 2, 10))).toBe(
      '?msgId=7&pageNum=2&pageSize=10&auditeStatus=1&orderByColumn=createTime&isAsc=DESC',
    )
  })
  it('a card asks up to 100 replies of its comment', () => {
    // The comparison is on the whole string, so parameter order counts too: here pageSize comes
    // last, while the post's query has it right after pageNum.
    expect(queryString(repliesQuery(top(3)))).toBe(
      '?parentId=40&msgId=7&pageNum=1&auditeStatus=1&orderByColumn=createTime&isAsc=DESC&pageSize=100',
    )
  })
})
