// The goods-number refresh page over the stand-in backend, with the real feedback layer.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useDevBackend } from '@test/devBackend'
import { shownToasts } from '@test/toasts'
import { buy, loginNewUser } from '@test/apiFixtures'
import { namedRoute } from '@/pages.config'
import { PageContext, PAGE_CONTEXT } from '@/platform/router/context'
import { tradeTables } from '../../../../../dev-backend/seedTrade'
import RefreshPage from './refresh.vue'

const h = useDevBackend()
let w: VueWrapper | undefined
// The page is attached to document.body, so it has to be unmounted or its elements would still be
// there for the next test. The optional call covers a test that failed before anything was
// mounted.
afterEach(() => {
  w?.unmount()
  w = undefined
})

/** A new buyer holding one bought collectible with a video, not yet numbered, with refreshes left. */
async function open(refreshesLeft: number) {
  const s = h.server.state
  const g = s.goods.find((x) => x.type === 3)!
  // Two paths joined by a comma, so the video test can tell that the page takes the first one and
  // not the whole text.
  g.videos = '/profile/video/clip.mp4,/profile/video/other.mp4'
  const { userId } = loginNewUser(h)
  const itemNo = buy(h, userId, g.id, 1)
  // The row goes in before the page loads, because the page shows its count from it. Nothing is
  // drawn or bound yet, which gives the "暂无编号" state.
  tradeTables(s).numbering.push({
    itemNo,
    userId,
    orderNo: '',
    goodsId: g.id,
    goodsNum: 1,
    refreshesLeft,
    drawn: {},
    bound: [],
  })
  const ctx = new PageContext(1, namedRoute('refreshNumber'), {})
  w = mount(RefreshPage, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  // The load event is fired by hand, after mounting, so the component's setup has already run. Its
  // values are text, as in a real query.
  ctx.fire('load', { id: String(g.id), type: '3', no: itemNo })
  // both loads are in: the goods and the refreshes left
  await vi.waitFor(() => expect(w!.find('.rf__name').text()).toBe(g.name))
  await vi.waitFor(() => expect(w!.text()).toContain(`剩${refreshesLeft}次`))
  await flushPromises()
  return w
}

/**
 * Looks the button up afresh on each call by its exact text. The "!" only quiets the type checker:
 * a missing button comes back as undefined, which the toBeDefined checks rely on.
 */
const button = (text: string) => w!.findAll('button').find((b) => b.text() === text)!

describe('goods-number refresh page', () => {
  it("plays the goods' own first video", async () => {
    const page = await open(1)
    const video = page.find('video').element as HTMLVideoElement
    expect(video.getAttribute('src')).toBe('/profile/video/clip.mp4')
    expect(video.getAttribute('poster')).toBe('/profile/video/clip.mp4')
  })

  it('refreshes while refreshes last, then says "无刷新次数" and draws no more', async () => {
    const page = await open(1)
    expect(page.text()).toContain('剩1次')
    expect(page.text()).toContain('暂无编号')
    await button('刷新号码').trigger('click')
    await vi.waitFor(() => expect(page.findAll('[data-test="code"]')).toHaveLength(1))
    await vi.waitFor(() => expect(page.text()).toContain('剩0次'))
    const drawn = page.find('[data-test="code"]').text()
    // Counted only once "剩0次" is on the page, so the first draw's requests are already in. The
    // second click must leave this count unchanged, which shows the page refuses without asking
    // the server.
    const asked = h.requests().length
    await button('刷新号码').trigger('click')
    await flushPromises()
    expect(shownToasts()).toContain('无刷新次数')
    expect(h.requests().length).toBe(asked)
    expect(page.find('[data-test="code"]').text()).toBe(drawn)
  })

  it('binding reloads nothing: the numbers and both buttons stay until the page is opened again', async () => {
    const page = await open(1)
    await button('刷新号码').trigger('click')
    await vi.waitFor(() => expect(page.text()).toContain('剩0次'))
    // Drops the requests of opening and drawing, so the exact list below holds just what the bind
    // click sent.
    h.clear()
    await button('选中号码').trigger('click')
    await vi.waitFor(() => expect(shownToasts()).toContain('绑定号码成功'))
    // Lets a reload started after the toast reach the request list before it is compared.
    await flushPromises()
    expect(h.requests().map((r) => r.path)).toEqual(['/goodsBatchNo/bind'])
    expect(button('选中号码')).toBeDefined()
    expect(button('刷新号码')).toBeDefined()
  })

  // Each row gives the fault, the first toast and the one that follows it. A refusal with code 500
  // shows its message, then "500"; a dropped connection shows the same text both times.
  it.each([
    ['a refusal', { kind: 'code', code: 500, msg: '号码已被占用' } as const, '号码已被占用', '500'],
    ['another code', { kind: 'code', code: 601, msg: '请稍后再试' } as const, '请稍后再试', '601'],
    ['no connection', { kind: 'drop' } as const, '后端接口连接异常', '后端接口连接异常'],
  ])("a failed binding (%s): the request's toast, then the value it failed with", async (_n, f, first, value) => {
    const page = await open(1)
    // the numbers show before the count left is read again, and the buttons wait for the count
    h.server.state.faults.unshift({ path: '/goodsBatchNo/app/findRefreshNum/*', kind: 'slow', ms: 300, times: 1 })
    await button('刷新号码').trigger('click')
    await vi.waitFor(() => expect(page.findAll('[data-test="code"]')).toHaveLength(1))
    // A click triggered on a disabled button does nothing, so the test waits until the attribute
    // is gone.
    await vi.waitFor(() => expect(button('选中号码').attributes('disabled')).toBeUndefined())
    h.server.state.faults.unshift({ path: '/goodsBatchNo/bind', ...f, times: 1 })
    await button('选中号码').trigger('click')
    await vi.waitFor(() => expect(shownToasts()).toEqual([first]))
    // The whole list is compared, so the second toast must have replaced the first. That can take
    // longer than waitFor's default of one second, hence the larger timeout.
    await vi.waitFor(() => expect(shownToasts()).toEqual([value]), { timeout: 5000 })
  })
})
