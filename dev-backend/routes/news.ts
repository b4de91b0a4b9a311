// News (`/information`): articles of four types whose bodies are HTML.
import type { App } from '../lib'
import { fail, fmt, okData, okRows, page, sorted } from '../lib'
import { area, type DevState } from '../state'

type News = {
  id: number
  title: string
  headerImg: string
  createTime: string
  /** "1" 活动, "2" 新闻, "3" 专家, "4" 科普 */
  type: string
  /** HTML body; absent on one seed article. */
  content?: string
}

const body = (title: string, text: string) =>
  `<h3>${title}</h3><p><span>${text}</span></p><p><span>更多详情请关注平台公告。</span></p>`

// title, type, days ago, text; type "4" stays empty so the pages show their empty state
const seedNews: Array<[string, string, number, string]> = [
  ['新春数字藏品节开幕', '1', 0.2, '平台推出新春限定数字藏品，共十二款，每款限量发行。'],
  ['原创插画大赛开始报名', '1', 1, '面向全体创作者征集原创插画，优秀作品将获得版权登记补贴。'],
  ['周末线下观展活动', '1', 2, '本周六下午在杭州举办线下观展，报名即可参加。'],
  ['签到赢积分活动升级', '1', 3, '连续签到七天可获得额外积分，积分可兑换文创周边。'],
  ['摄影作品征集', '1', 4, '以“城市的光”为主题，征集原创摄影作品。'],
  ['文创市集招募商家', '1', 5, '春季文创市集招募入驻商家，名额有限。'],
  ['版权知识直播课', '1', 6, '每周三晚八点，律师在线讲解版权常识。'],
  ['新用户专享福利', '1', 7, '新注册用户可领取满减优惠券一张。'],
  ['数字藏品转赠功能上线', '1', 8, '持有满三十天的数字藏品支持转赠给好友。'],
  ['会员日双倍积分', '1', 9, '每月十八日为会员日，购物享双倍积分。'],
  ['非遗手作体验营', '1', 10, '与非遗传承人一起体验传统手作。'],
  ['年度创作者评选', '1', 11, '年度优秀创作者评选开始投票。'],
  ['版权登记流程再简化', '2', 0.5, '作品登记材料由五项减为三项，办理时间缩短一半。'],
  ['数字藏品行业自律公约发布', '2', 2.5, '多家平台共同签署行业自律公约，规范发行与流转。'],
  ['平台完成系统升级', '2', 6.5, '系统升级后页面打开更快，支付更稳定。'],
  ['专家谈：如何判断作品的原创性', '3', 1.5, '原创性的判断要看独立创作与最低限度的创造性。'],
  ['专家谈：授权合同的常见陷阱', '3', 4.5, '注意授权范围、期限与地域，避免日后纠纷。'],
]

function seed(s: DevState): News[] {
  const start = Date.now()
  const rows = seedNews.map(([title, type, daysAgo, text]): News => {
    const id = s.nextId()
    return {
      id,
      title,
      type,
      headerImg: `/profile/news/${id}.svg`,
      createTime: fmt(new Date(start - daysAgo * 86400000)),
      content: body(title, text),
    }
  })
  // an article without a card picture, one without a body, and one whose body carries markup that
  // must never run: the detail page has to sanitise what the server sends
  rows[2].headerImg = ''
  delete rows[3].content
  rows[0].content +=
    '<script>window.__newsScriptRan = true</script>' +
    '<p><img src="/profile/news/missing.png" onerror="window.__newsOnerrorRan = true" alt="活动海报"></p>' +
    '<p><a href="javascript:window.__newsLinkRan = true">点击查看</a></p>'
  return rows
}

const news = (s: DevState) => area(s, 'news', seed)
/** An article by id (the picture server labels its poster with the title). */
export const newsItem = (s: DevState, id: number) => news(s).find((n) => n.id === id)

export function registerNews(api: App) {
  api.get('/information/app/list', (c) => {
    const type = c.req.query('type')
    const all = news(c.get('state')).filter((n) => !type || n.type === type)
    const newest = sorted(
      c,
      [...all].sort((a, b) => b.createTime.localeCompare(a.createTime)),
    )
    const { rows, total } = page(c, newest)
    // list rows carry no body; the detail does
    return okRows(
      c,
      rows.map(({ content: _c, ...row }) => row),
      total,
    )
  })

  api.get('/information/app/selectInfo/:id', (c) => {
    const id = Number(c.req.param('id'))
    const item = news(c.get('state')).find((n) => n.id === id)
    if (!Number.isSafeInteger(id) || !item) return fail(c, '资讯不存在')
    return okData(c, item)
  })
}
