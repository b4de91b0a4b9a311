// Community: posts with pictures, the timelines, comments and replies, experts and following.
import type { App, Ctx } from '../lib'
import { authed, bodyOf, currentUser, fail, fmt, ok, okData, okRows, page, sorted } from '../lib'
import { area, userById, type DevState } from '../state'

/** Profile of a community author; for a seed account it only adds the expert fields. */
type Author = {
  userId: number
  /**
   * Blank for the seeded shop owner, because authorOf takes the name and avatar from the live
   * account.
   */
  nickName: string
  avatar: string
  /**
   * Photo paths joined by commas; empty when there are none.
   */
  headImg: string
  introduce: string
  /**
   * The author's profession, such as '版权律师', not a community post.
   */
  post: string
  isExpert: 0 | 1
}

type Post = {
  id: number
  /** Id of the post's timeline entry. */
  timelineId: number
  userId: number
  /**
   * Kept as text and compared as text when sorting and filtering by age, so the format must put
   * later times later in string order.
   */
  createTime: string
  /**
   * Paths joined by commas, at most MAX_PICTURES for a post sent by a user. A seed post may have
   * none.
   */
  picture: string
  content: string
  location: string
  /**
   * '' means no position was given; 0 is a real coordinate.
   */
  longitude: number | ''
  latitude: number | ''
  /**
   * 0 stops new comments. Existing ones are still listed and counted.
   */
  enableComment: 0 | 1
}

/**
 * Comments go two levels deep. An answer to a reply hangs under the same top-level comment and
 * names the reply it answers in the target fields.
 */
type Comment = {
  id: number
  msgId: number
  /** The top-level comment a reply hangs under; null on a top-level comment. */
  parentId: number | null
  userId: number
  content: string
  createTime: string
  /** 1 approved; anything else is not listed. */
  auditeStatus: number
  /**
   * Set together with targetCommentId when a reply answers another reply; otherwise both are null.
   */
  targetUserId: number | null
  targetCommentId: number | null
}

export interface CommunityTables {
  authors: Author[]
  posts: Post[]
  comments: Comment[]
  /** Who follows whom: `userId` follows `followUserId`. */
  follows: Array<{ userId: number; followUserId: number }>
  /**
   * Each entry is the user id followed by the two path parts of the like route: user 1 liking /5/7
   * gives '1:5/7'.
   */
  likes: Set<string>
}

/** Texts containing one of these are refused by the comment moderation. */
const BANNED_WORDS = ['赌博', '诈骗', '色情', '毒品', '代开发票']

/**
 * Compared with `length`, which counts UTF-16 units, so many emoji count as two. Exactly 500 still
 * passes.
 */
const MAX_COMMENT = 500
const MAX_POST = 2000
const MAX_PICTURES = 9
const DAY = 24 * 3600 * 1000

// ---------------------------------------------------------------- seed

const experts: Array<Omit<Author, 'isExpert'>> = [
  {
    userId: 201,
    nickName: '林墨',
    avatar: '/profile/avatar/expert-201.svg',
    headImg: '/profile/expert/201-1.svg,/profile/expert/201-2.svg',
    introduce: '从事书画鉴定二十年，关注传统艺术的数字化保护。',
    post: '书画鉴定师',
  },
  {
    userId: 202,
    nickName: '苏晴',
    avatar: '/profile/avatar/expert-202.svg',
    headImg: '/profile/expert/202-1.svg',
    introduce: '独立策展人，策划过多场数字艺术展。',
    post: '数字艺术策展人',
  },
  {
    userId: 203,
    nickName: '周野',
    avatar: '/profile/avatar/expert-203.svg',
    headImg: '/profile/expert/203-1.svg,/profile/expert/203-2.svg,/profile/expert/203-3.svg',
    introduce: '知识产权律师，专注版权纠纷与维权。',
    post: '版权律师',
  },
  // no photos and no avatar: the pages fall back to the default picture
  { userId: 204, nickName: '陈一舟', avatar: '', headImg: '', introduce: '用镜头记录江南。', post: '' },
]

// author, hours ago, text, number of pictures, place, comments open
const seedPosts: Array<[number, number, string, number, string, 0 | 1]> = [
  [201, 2, '今日鉴赏：宋代山水画中的留白之美，少即是多。', 3, '杭州市', 1],
  [202, 5, '数字藏品展《星河》今天开幕，欢迎大家来现场看看！', 2, '上海市', 1],
  [203, 26, '原创作品被盗用怎么办？三步维权指南：留证、登记、协商。', 1, '北京市', 1],
  [1, 30, '入手了人生第一件数字藏品，开心！', 1, '深圳市', 1],
  [204, 50, '清晨的江南水乡，薄雾还没散。', 4, '苏州市', 0],
  [2, 72, '新品上架：敦煌系列文创，限量发售。', 2, '杭州市', 1],
  [201, 100, '书法作品做版权登记，需要准备哪些材料？', 1, '', 1],
  [202, 140, '策展手记：如何用作品讲好一个故事。', 0, '上海市', 1],
  [203, 190, '授权合同里最容易忽略的三个条款。', 2, '北京市', 1],
  [204, 240, '雨后的古镇石板路。', 3, '苏州市', 1],
  [1, 290, '第二次参加线下展，认识了好多同好。', 2, '深圳市', 1],
  [201, 380, '青绿山水的颜料从哪里来？', 2, '杭州市', 1],
  [202, 480, '数字艺术与传统版画的对话。', 1, '上海市', 1],
  [2, 600, '工作室一周年，感谢大家支持。', 3, '杭州市', 1],
  [203, 840, '商业授权和个人授权有什么区别？', 1, '北京市', 1],
  [204, 960, '海边的日落，一年中最好的时刻。', 2, '厦门市', 1],
  [201, 1100, '临摹是学习书法最好的老师。', 1, '杭州市', 1],
  [201, 1400, '第一次在平台上发布作品，请多指教。', 2, '杭州市', 1],
]

/**
 * Posts are created before comments because the comments need the ids of the first two. Each post
 * takes two ids from s.nextId, one for itself and one for its timeline entry.
 */
function seedCommunity(s: DevState): CommunityTables {
  const t: CommunityTables = {
    authors: [
      ...experts.map((e) => ({ ...e, isExpert: 1 as const })),
      // the seed shop owner is an expert too; the buyer is a plain author
      {
        userId: 2,
        nickName: '',
        avatar: '',
        headImg: '/profile/expert/2-1.svg,/profile/expert/2-2.svg',
        introduce: '墨韵文创主理人，做有温度的原创文创。',
        post: '文创设计师',
        isExpert: 1,
      },
    ],
    posts: [],
    comments: [],
    follows: [
      { userId: 1, followUserId: 201 },
      { userId: 1, followUserId: 2 },
    ],
    likes: new Set(),
  }
  // Read once, so the gaps between seeded times are exactly the hours written in the tables.
  const start = Date.now()
  const at = (hoursAgo: number) => fmt(new Date(start - hoursAgo * 3600 * 1000))

  seedPosts.forEach(([userId, hoursAgo, content, pics, location, enableComment]) => {
    const id = s.nextId()
    // The first picture has no number: a post with id 40 and three pictures gets 40.svg, 40-1.svg
    // and 40-2.svg. Zero pictures give an empty string.
    const picture = Array.from({ length: pics }, (_, i) => `/profile/post/${id}${i ? `-${i}` : ''}.svg`).join(',')
    t.posts.push({
      id,
      timelineId: s.nextId(),
      userId,
      createTime: at(hoursAgo),
      picture,
      content,
      location,
      longitude: '',
      latitude: '',
      enableComment,
    })
  })

  // Returns the stored comment so that later replies can point at its id. `extra` is spread last
  // and overrides the defaults, which describe an approved top-level comment.
  const add = (msgId: number, userId: number, content: string, hoursAgo: number, extra: Partial<Comment> = {}) => {
    const c: Comment = {
      id: s.nextId(),
      msgId,
      parentId: null,
      userId,
      content,
      createTime: at(hoursAgo),
      auditeStatus: 1,
      targetUserId: null,
      targetCommentId: null,
      ...extra,
    }
    t.comments.push(c)
    return c
  }
  // the newest post: one comment with five replies (one of them answers a reply), one with a single
  // reply, one without, and one still waiting for moderation
  const [p1, p2] = t.posts
  // The first post is two hours old, so its comments run from 1.9 down to 1.0 hours ago: all later
  // than the post, each newer than the one before.
  const c1 = add(p1.id, 202, '留白处最见功力，受教了。', 1.9)
  const r1 = add(p1.id, 1, '同感，越看越有味道。', 1.8, { parentId: c1.id })
  add(p1.id, 203, '留白也是构图的一部分。', 1.7, { parentId: c1.id })
  add(p1.id, 201, '谢谢两位，下期讲马远。', 1.6, { parentId: c1.id, targetUserId: 1, targetCommentId: r1.id })
  add(p1.id, 204, '摄影里也讲究留白。', 1.5, { parentId: c1.id })
  add(p1.id, 2, '期待下期！', 1.4, { parentId: c1.id })
  const c2 = add(p1.id, 1, '学到了，收藏。', 1.3)
  add(p1.id, 201, '欢迎常来交流。', 1.2, { parentId: c2.id })
  add(p1.id, 203, '想问问这幅画现在藏在哪里？', 1.1)
  add(p1.id, 204, '这条评论还在审核中。', 1.0, { auditeStatus: 0 })
  // seven comments, so a card that shows three has more than enough
  const voices: Array<[number, string]> = [
    [1, '已经预约了周末的票。'],
    [201, '作品很有想象力。'],
    [203, '提醒一下，展品请注意版权声明。'],
    [204, '灯光布置得很好。'],
    [2, '我们店也有同系列文创。'],
    [1, '求一张展厅平面图。'],
    [201, '祝开展顺利！'],
  ]
  // The second post is five hours old; its comments fall from 4.9 to 4.3 hours ago in the order
  // written above.
  voices.forEach(([u, text], i) => add(p2.id, u, text, 4.9 - i * 0.1))
  return t
}

/**
 * Every access to the community data goes through here, so the routes, the views and the exported
 * helpers share one set of tables.
 */
const tables = (s: DevState) => area(s, 'community', seedCommunity)

/** Who follows whom in the community, for other areas that list a user's follows. */
export const communityFollows = (s: DevState) => tables(s).follows
/** A post by id (the picture server labels its pictures with the text). */
export const communityPost = (s: DevState, id: number) => tables(s).posts.find((p) => p.id === id)

// ---------------------------------------------------------------- views

interface AuthorView {
  nickName: string
  avatar: string
  headImg: string
  introduce: string
  post: string
  isExpert: 0 | 1
}

/** An author's public profile: a live account's name and picture win over the profile table. */
export const communityAuthor = (s: DevState, userId: number) => authorOf(s, tables(s), userId)

/**
 * Joins two sources. A live account supplies name and avatar, and the profile row adds photos,
 * introduction, profession and expert mark. An id without an account is served from its profile
 * alone, and one with neither gives undefined.
 */
function authorOf(s: DevState, t: CommunityTables, userId: number): AuthorView | undefined {
  const user = userById(s, userId)
  const prof = t.authors.find((a) => a.userId === userId)
  if (user && !user.cancelled) {
    // The fallbacks differ on purpose of the operator: with `||` an empty headImg gives way to the
    // avatar, while with `??` an empty introduction in the profile stays empty.
    return {
      nickName: user.nickName,
      avatar: user.avatar,
      headImg: prof?.headImg || user.avatar,
      introduce: prof?.introduce ?? user.introduce,
      post: prof?.post ?? '',
      isExpert: prof?.isExpert ?? 0,
    }
  }
  // Reached for a cancelled account. Without this line an author who also has a profile row would
  // still be shown from that row.
  if (user) return undefined
  return (
    prof && {
      nickName: prof.nickName,
      avatar: prof.avatar,
      headImg: prof.headImg,
      introduce: prof.introduce,
      post: prof.post,
      isExpert: prof.isExpert,
    }
  )
}

/**
 * Holds top-level comments and replies together; the list route separates them by parentId.
 */
const approved = (t: CommunityTables, msgId: number) =>
  t.comments.filter((c) => c.msgId === msgId && c.auditeStatus === 1)
/** Newest first; within one second the later id is the newer. */
const newestFirst = <T extends { id: number; createTime: string }>(rows: T[]) =>
  [...rows].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
/**
 * Takes the id of a top-level comment. Replies never have replies of their own, so one pass finds
 * the whole thread.
 */
const repliesOf = (t: CommunityTables, parentId: number) =>
  newestFirst(t.comments.filter((c) => c.parentId === parentId && c.auditeStatus === 1))

/**
 * The comment count includes replies but not comments awaiting moderation: the first seed post
 * shows 9, of which 3 are top-level. A post whose author can't be shown stays, with a blank name
 * and avatar.
 */
function postView(s: DevState, t: CommunityTables, p: Post) {
  const a = authorOf(s, t, p.userId)
  const { timelineId: _t, ...rest } = p
  return { ...rest, user: { nickName: a?.nickName ?? '', avatar: a?.avatar ?? '' }, comments: approved(t, p.id).length }
}

/**
 * The entry carries two ids: `id` belongs to the timeline entry, `msgId` to the post. The comment
 * routes and the post detail need msgId.
 */
function entryView(s: DevState, t: CommunityTables, p: Post) {
  const message = postView(s, t, p)
  return { id: p.timelineId, msgId: p.id, message, user: message.user }
}

function commentView(s: DevState, t: CommunityTables, c: Comment): Record<string, unknown> {
  const a = authorOf(s, t, c.userId)
  // The answered writer's name is looked up on each read, so it follows a renamed account and
  // turns null once that account is cancelled.
  const target = c.targetUserId !== null ? authorOf(s, t, c.targetUserId) : undefined
  const row: Record<string, unknown> = {
    id: c.id,
    msgId: c.msgId,
    parentId: c.parentId,
    userId: c.userId,
    userName: a?.nickName ?? '',
    avater: a?.avatar ?? '',
    user: { avatar: a?.avatar ?? '' },
    content: c.content,
    createTime: c.createTime,
    targetUserId: c.targetUserId,
    targetUserName: target?.nickName ?? null,
    targetCommentId: c.targetCommentId,
  }
  // Replies have a parentId and skip this block, which ends the recursion after one level.
  if (c.parentId === null) {
    const replies = repliesOf(t, c.id)
    // Counts all approved replies although childs holds at most two: the first seeded comment
    // reports 5 and carries those of users 2 and 204.
    row.comments = replies.length
    // the list carries the two newest replies; the card loads the rest itself
    row.childs = replies.slice(0, 2).map((r) => commentView(s, t, r))
  }
  return row
}

function expertView(c: Ctx, t: CommunityTables, userId: number, a: AuthorView) {
  const viewer = currentUser(c)
  // A visitor who is not signed in gets 0. The id is a separate parameter because AuthorView holds
  // none.
  const isFollow = viewer && t.follows.some((f) => f.userId === viewer.userId && f.followUserId === userId) ? 1 : 0
  return {
    userId,
    nickName: a.nickName,
    avatar: a.avatar,
    isFollow,
    headImg: a.headImg,
    introduce: a.introduce,
    post: a.post,
  }
}

// ---------------------------------------------------------------- helpers

/** A positive whole number from a path, query or body value; undefined otherwise. */
function idOf(v: unknown): number | undefined {
  // Needed because Number() also converts other types: true would become id 1 and [7] would become
  // 7.
  if (typeof v !== 'number' && typeof v !== 'string') return undefined
  // Digits alone, so '', '-1', '1.5' and '1e3' are refused before Number() could make something of
  // them.
  if (typeof v === 'string' && !/^\d+$/.test(v.trim())) return undefined
  const n = Number(v)
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/**
 * 0 and false count as given. An empty query value such as `userId=` is treated as if the key were
 * absent.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Newest first unless the query asks for another order. */
function ordered(c: Ctx, posts: Post[]): Post[] {
  // newestFirst returns a copy, so t.posts keeps its insertion order whatever the query asks for.
  return sorted(c, newestFirst(posts))
}

function pagedEntries(c: Ctx, s: DevState, t: CommunityTables, posts: Post[]) {
  // Ordering comes before paging, so page 2 continues where page 1 ended. Views are built for the
  // rows of the page alone.
  const { rows, total } = page(c, ordered(c, posts))
  return okRows(
    c,
    rows.map((p) => entryView(s, t, p)),
    total,
  )
}

/**
 * Name, longitude, latitude, in the order placeOf unpacks them.
 */
const cities: Array<[string, number, number]> = [
  ['北京市', 116.4, 39.9],
  ['上海市', 121.47, 31.23],
  ['广州市', 113.26, 23.13],
  ['深圳市', 114.06, 22.54],
  ['杭州市', 120.16, 30.27],
  ['苏州市', 120.58, 31.3],
  ['成都市', 104.07, 30.57],
  ['厦门市', 118.09, 24.48],
]

/** The place name the server gives a post: the nearest known city within about 100 km. */
function placeOf(lng: number | '', lat: number | ''): string {
  if (lng === '' || lat === '') return ''
  let best = ''
  let bestD = Infinity
  for (const [name, x, y] of cities) {
    // A degree of longitude gets shorter away from the equator, so it is scaled by the cosine of
    // the latitude, about 0.87 at 30 degrees. The distance is then in degrees of latitude, each
    // roughly 111 km.
    const d = Math.hypot((x - lng) * Math.cos((lat * Math.PI) / 180), y - lat)
    if (d < bestD) [best, bestD] = [name, d]
  }
  // For longitude 120.3, latitude 30.5, 杭州市 is about 0.26 away and 苏州市 about 0.84, so 杭州市 wins. A
  // point more than 1 from every city gets no name.
  return bestD <= 1 ? best : ''
}

/**
 * Three outcomes: '' for not given, undefined for invalid, otherwise the number. Callers must
 * compare with undefined, because '' and 0 are both falsy and both valid.
 */
function coordinate(v: unknown, limit: number): number | '' | undefined {
  if (v === '' || v === undefined || v === null) return ''
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

/**
 * Commas are not in the allowed set, so each path is tested after the list is split. Dots are, so
 * '/profile/../x.svg' would match; the post route therefore also looks for '..' segments.
 */
const picturePath = /^\/profile\/[A-Za-z0-9_\-./]+$/

// ---------------------------------------------------------------- routes

export function registerCommunity(api: App) {
  // latest posts of all authors, or one author's own posts with userId
  api.get('/communityTimeline/app/noPerList', (c) => {
    const s = c.get('state')
    const t = tables(s)
    const userId = c.req.query('userId')
    if (!given(userId)) return pagedEntries(c, s, t, t.posts)
    // A malformed id is an error; treating it as absent would answer with everybody's posts.
    const uid = idOf(userId)
    if (uid === undefined) return fail(c, '用户编号无效')
    return pagedEntries(
      c,
      s,
      t,
      t.posts.filter((p) => p.userId === uid),
    )
  })

  // isOwner 1: the viewer's own posts; otherwise the posts of the authors the viewer follows
  api.get(
    '/communityTimeline/app/perList',
    authed((c, user) => {
      const s = c.get('state')
      const t = tables(s)
      const before = c.req.query('beforeDay')
      if (given(before) && !/^\d+$/.test(before ?? '')) return fail(c, '时间筛选参数无效')
      // Counts back from this moment, not from midnight: 7 means the last 168 hours. Without the
      // filter it is '', which sorts before any time and so lets every post pass.
      const since = given(before) ? fmt(new Date(Date.now() - Number(before) * DAY)) : ''
      const own = c.req.query('isOwner') === '1'
      const followed = new Set(t.follows.filter((f) => f.userId === user.userId).map((f) => f.followUserId))
      // Both choices share the age filter. Following oneself is refused, so the viewer's own posts
      // come through isOwner and not through the followed set.
      const posts = t.posts.filter(
        (p) => (own ? p.userId === user.userId : followed.has(p.userId)) && p.createTime >= since,
      )
      return pagedEntries(c, s, t, posts)
    }),
  )

  api.get(
    '/communityMessage/app/like/:first/:second',
    authed((c, user) => {
      // The dislike route must build exactly the same text to find this entry. In a Set, a
      // repeated like changes nothing.
      tables(c.get('state')).likes.add(`${user.userId}:${c.req.param('first')}/${c.req.param('second')}`)
      return ok(c)
    }),
  )
  api.get(
    '/communityMessage/app/dislike/:first/:second',
    authed((c, user) => {
      // Takes the like back and records no negative vote; if there was no like, nothing happens.
      tables(c.get('state')).likes.delete(`${user.userId}:${c.req.param('first')}/${c.req.param('second')}`)
      return ok(c)
    }),
  )

  api.get('/communityMessage/app/:id', (c) => {
    const s = c.get('state')
    const t = tables(s)
    const id = idOf(c.req.param('id'))
    const post = id === undefined ? undefined : t.posts.find((p) => p.id === id)
    if (!post) return fail(c, '动态不存在或已删除')
    return okData(c, postView(s, t, post))
  })

  api.post(
    '/communityMessage/app/saveOrUpdate',
    authed((c, user) => {
      const s = c.get('state')
      const t = tables(s)
      const b = bodyOf(c)
      // trim is used just to test for blank text. The content is stored as sent, and outer spaces
      // count towards the limit.
      const content = typeof b.content === 'string' ? b.content : ''
      if (!content.trim()) return fail(c, '动态内容不能为空')
      if (content.length > MAX_POST) return fail(c, `动态内容不能超过${MAX_POST}字`)
      // The empty case is handled apart because ''.split(',') gives one empty entry, which would
      // slip past the check for missing pictures.
      const pictures = typeof b.picture === 'string' && b.picture ? b.picture.split(',') : []
      if (!pictures.length) return fail(c, '请先上传图片')
      if (pictures.length > MAX_PICTURES) return fail(c, `最多上传${MAX_PICTURES}张图片`)
      // only pictures stored on this server: no outside address, no way out of /profile
      if (pictures.some((p) => !picturePath.test(p) || p.split('/').includes('..'))) return fail(c, '图片地址无效')
      const longitude = coordinate(b.longitude, 180)
      const latitude = coordinate(b.latitude, 90)
      // Either coordinate may be left out; placeOf then gives no place name.
      if (longitude === undefined || latitude === undefined) return fail(c, '位置坐标无效')
      // Author, time and place name are set here and not read from the body. Comments are open
      // only if enableComment converts to 1.
      const post: Post = {
        id: s.nextId(),
        timelineId: s.nextId(),
        userId: user.userId,
        createTime: fmt(new Date()),
        picture: pictures.join(','),
        content,
        location: placeOf(longitude, latitude),
        longitude,
        latitude,
        enableComment: Number(b.enableComment) === 1 ? 1 : 0,
      }
      t.posts.push(post)
      // Returns the post's id, the one the detail and comment routes accept, not the timeline id.
      return okData(c, post.id)
    }),
  )

  // approved comments of a post, or with parentId the approved replies of one comment
  api.get('/communityComment/app/list', (c) => {
    const s = c.get('state')
    const t = tables(s)
    const msgId = idOf(c.req.query('msgId'))
    if (msgId === undefined) return fail(c, '动态编号无效')
    const parent = c.req.query('parentId')
    let rows: Comment[]
    if (given(parent)) {
      const pid = idOf(parent)
      if (pid === undefined) return fail(c, '评论编号无效')
      // Starts from the comments of this post, so a parentId that belongs to another post gives an
      // empty list.
      rows = approved(t, msgId).filter((x) => x.parentId === pid)
    } else {
      // Replies are left out here; commentView attaches the newest two to each row along with
      // their count.
      rows = approved(t, msgId).filter((x) => x.parentId === null)
    }
    const newest = sorted(c, newestFirst(rows))
    const { rows: one, total } = page(c, newest)
    return okRows(
      c,
      one.map((x) => commentView(s, t, x)),
      total,
    )
  })

  api.post(
    '/communityComment/app/saveOrUpdate',
    authed((c, user) => {
      const s = c.get('state')
      const t = tables(s)
      const b = bodyOf(c)
      const msgId = idOf(b.msgId)
      const post = msgId === undefined ? undefined : t.posts.find((p) => p.id === msgId)
      if (!post) return fail(c, '动态不存在或已删除')
      // Blocks writing alone: the list route does not look at this switch.
      if (post.enableComment !== 1) return fail(c, '该动态未开启评论')
      const content = typeof b.content === 'string' ? b.content : ''
      if (!content.trim()) return fail(c, '评论内容不能为空')
      if (content.length > MAX_COMMENT) return fail(c, `评论内容不能超过${MAX_COMMENT}字`)

      let parentId: number | null = null
      let target: Comment | undefined
      if (given(b.parentId)) {
        const pid = idOf(b.parentId)
        // The parent must be an approved top-level comment of the same post. Sending a reply's id
        // as parentId is refused, which keeps threads two levels deep. A malformed id matches
        // nothing and fails the same way.
        const parent = t.comments.find(
          (x) => x.id === pid && x.msgId === post.id && x.parentId === null && x.auditeStatus === 1,
        )
        if (!parent) return fail(c, '回复的评论不存在')
        parentId = parent.id
        if (given(b.targetCommentId)) {
          const tid = idOf(b.targetCommentId)
          // The answered reply must hang under the same parent, otherwise the comment would name a
          // writer from another thread.
          target = t.comments.find((x) => x.id === tid && x.parentId === parent.id && x.auditeStatus === 1)
          if (!target) return fail(c, '回复的评论不存在')
        }
      } else if (given(b.targetCommentId)) {
        // A target without a parent is refused, so a top-level comment never carries target
        // fields.
        return fail(c, '回复的评论不存在')
      }

      // Spaces and line breaks are removed for the word check, so '赌 博' is caught as '赌博'. The
      // stored text keeps them.
      const flat = content.replace(/\s+/g, '')
      // A refusal by moderation is a successful answer with status 0, unlike the failures above.
      // Nothing is stored, and the client has to read status to notice.
      if (BANNED_WORDS.some((w) => flat.includes(w))) return okData(c, { status: 0 }, { msg: '评论内容违规' })

      // A comment that passes the word check is approved at once, so it appears in the next list
      // and in the post's count.
      const comment: Comment = {
        id: s.nextId(),
        msgId: post.id,
        parentId,
        userId: user.userId,
        content,
        createTime: fmt(new Date()),
        auditeStatus: 1,
        // the answered writer comes from the stored reply, not from the names the client sent
        targetUserId: target ? target.userId : null,
        targetCommentId: target ? target.id : null,
      }
      t.comments.push(comment)
      return okData(c, { status: 1, id: comment.id })
    }),
  )

  api.get('/user/app/expertList', (c) => {
    const s = c.get('state')
    const t = tables(s)
    const onlyExperts = c.req.query('isExpert') === '1'
    // Profile authors come first, then the accounts. The Set keeps an id found in both just once,
    // in its earlier place.
    const ids = [...new Set([...t.authors.map((a) => a.userId), ...s.users.map((u) => u.userId)])]
    // Authors that authorOf hides, such as cancelled accounts, drop out here, as do non-experts
    // when isExpert is 1. This runs before paging, so the total matches what can be shown.
    const all = ids.flatMap((id) => {
      const a = authorOf(s, t, id)
      return a && (!onlyExperts || a.isExpert === 1) ? [expertView(c, t, id, a)] : []
    })
    // the latest feed asks without paging keys and gets every expert
    if (!given(c.req.query('pageNum')) && !given(c.req.query('pageSize'))) return okRows(c, all)
    const { rows, total } = page(c, all)
    return okRows(c, rows, total)
  })

  api.get('/user/app/expert/:userId', (c) => {
    const s = c.get('state')
    const t = tables(s)
    const id = idOf(c.req.param('userId'))
    // Answers for any author who can be shown, not just for those marked as experts.
    const a = id === undefined ? undefined : authorOf(s, t, id)
    if (id === undefined || !a) return fail(c, '用户不存在')
    return okData(c, expertView(c, t, id, a))
  })

  // Returns either a valid id or a finished failure response, which the caller must pass on; the
  // typeof test in both routes tells them apart. The target must be an author who can be shown,
  // and not the caller.
  const followTarget = (c: Ctx, userId: number): number | Response => {
    const s = c.get('state')
    const id = idOf(bodyOf(c).followUserId)
    if (id === undefined || !authorOf(s, tables(s), id)) return fail(c, '关注的用户不存在')
    if (id === userId) return fail(c, '不能关注自己')
    return id
  }

  api.post(
    '/userFollow/app/addFollow',
    authed((c, user) => {
      const id = followTarget(c, user.userId)
      if (typeof id !== 'number') return id
      const t = tables(c.get('state'))
      // Following twice succeeds and keeps a single row, so a later cancel leaves nothing behind.
      if (!t.follows.some((f) => f.userId === user.userId && f.followUserId === id))
        t.follows.push({ userId: user.userId, followUserId: id })
      return ok(c)
    }),
  )

  api.post(
    '/userFollow/app/cancelFollow',
    authed((c, user) => {
      const id = followTarget(c, user.userId)
      if (typeof id !== 'number') return id
      const t = tables(c.get('state'))
      // Assigns a new array, so a reference taken earlier goes stale. communityFollows reads the
      // tables on each call and gets the current one.
      t.follows = t.follows.filter((f) => !(f.userId === user.userId && f.followUserId === id))
      return ok(c)
    }),
  )
}
