// The mine tab over the stand-in backend: the five loads of every show, and what a failed or a
// late answer leaves on screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useDevBackend } from '@test/devBackend'
import { namedRoute } from '@/pages.config'
import { PageContext, PAGE_CONTEXT } from '@/platform/router/context'
import { store } from '@/store'
import MinePage from './me.vue'

const h = useDevBackend()
/**
 * Set by open and cleared after each test, so no mounted page carries over; the optional call
 * below covers a test that fails before mounting.
 */
let w: VueWrapper | undefined
/**
 * Assigned in open, so show may run only after open has.
 */
let ctx: PageContext
afterEach(() => {
  w?.unmount()
  w = undefined
})
beforeEach(async () => {
  await h.login('owner')
  // The acting role lives in the store that all tests here share; without this reset a test that
  // ends as "manage" would make the next one ask for the other wallet.
  await store.dispatch('CVXUserType', 'user')
})

/**
 * The role code closes the path: 1 for the user role, 2 for the merchant role.
 */
const walletPath = (role: string) => `/user/app/findWallet/${role}`
const menu = [{ name: '收货地址', icon: '/x.png', url: '/pages/mine/address/index', badge: '新' }]
const vip = [{ dictLabel: '立即开通', remark: '/vip.png', cssClass: '立即开通', dictValue: '1' }]

/** Answers of the three loads the tab shows, given as the server's bodies. */
function answer(balance: unknown, menus: unknown = menu, dict: unknown = vip) {
  // Each entry serves one request, and for one path the entry nearer the front is used first. A
  // test that wants a failure before these answers therefore pushes it before calling answer, or
  // puts it in front with unshift.
  h.server.state.faults.push(
    { path: walletPath('1'), kind: 'body', body: { code: 200, data: balance }, times: 1 },
    { path: '/user/app/userPlatform', kind: 'body', body: { code: 200, data: menus }, times: 1 },
    { path: '/dict/data/app/type/UPGRADE_VIP', kind: 'body', body: { code: 200, data: dict }, times: 1 },
  )
}

async function show() {
  // The request log grows over the whole test, so the five loads of this show are counted from its
  // present length.
  const before = h.requests().length
  ctx.fire('show')
  await vi.waitFor(() => expect(h.requests().length - before).toBe(5))
  // The count proves only that the requests went out; this lets their answers reach the page
  // before a test reads it.
  await flushPromises()
}

async function open() {
  // The context is injected at mount, so it has to exist first; its events are fired only
  // afterwards, load before show, when the page is there to hear them.
  ctx = new PageContext(1, namedRoute('mine'), {})
  w = mount(MinePage, {
    global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } },
    attachTo: document.body,
  })
  ctx.fire('load', {})
  await show()
  return w
}

const balance = () => w!.find('[data-test="balance"]').text()
const menuNames = () => w!.findAll('[data-test="platform-menu"] .grid__name').map((n) => n.text())
// the owner's record has an expiry, so the strip's link carries the dictionary entry
const vipText = () => w!.find('.vip__link').text()

describe('mine tab loads', () => {
  it('asks the five loads on every show, the wallet of the acting role', async () => {
    answer('1234.50')
    await open()
    // Takes the part of the log from one show on and sorts it, since the order in which the five
    // loads leave is not part of the rule.
    const paths = (from: number) =>
      h
        .requests()
        .slice(from)
        .map((r) => r.path)
        .sort()
    // Comparing from index 0 also shows that mounting and the load event send nothing of their
    // own.
    expect(paths(0)).toEqual([
      '/app/getInfo',
      '/dict/data/app/type/UPGRADE_VIP',
      '/notice/app/countUnread',
      '/user/app/findWallet/1',
      '/user/app/userPlatform',
    ])
    expect(balance()).toBe('1234.50')
    expect(menuNames()).toEqual(['收货地址'])
    expect(w!.find('.grid__badge').text()).toBe('新')
    expect(vipText()).toBe('立即开通')

    await store.dispatch('CVXUserType', 'manage')
    // Marks where the second show begins. No answer is prepared for wallet 2, so only its path is
    // checked, not the balance.
    const n = h.requests().length
    await show()
    expect(paths(n)).toContain('/user/app/findWallet/2')
  })

  it('asks them once the tab has painted, for the role it was shown in', async () => {
    answer('5.00')
    await open()
    // The spy passes calls on, so requests still arrive. It is set after open, which keeps the
    // first show's fetches out of its count.
    const fetches = vi.spyOn(globalThis, 'fetch')
    const before = h.requests().length
    ctx.fire('show')
    // nothing goes out while the tab is still being drawn; a role chosen meanwhile is the next show's
    expect(fetches).not.toHaveBeenCalled()
    await store.dispatch('CVXUserType', 'manage')
    await vi.waitFor(() => expect(h.requests().length - before).toBe(5))
    // The store already says "manage" by now; a page that read the role only when sending would
    // have asked for wallet 2.
    expect(
      h
        .requests()
        .slice(before)
        .map((r) => r.path),
    ).toContain(walletPath('1'))
  })

  it.each([
    ['an empty text', ''],
    ['null', null],
    ['nothing', undefined],
  ])(
    'a wallet answer of %s shows no balance but the load failure; its retry shows the balance',
    async (_name, data) => {
      answer(data)
      await open()
      // The answer carries code 200, so the request itself succeeds; it is the missing amount that
      // has to count as a failed load.
      expect(w!.find('[data-test="balance"]').exists()).toBe(false)
      expect(w!.find('[data-test="balance-failed"]').text()).toContain('余额加载失败')
      // The retry answers with the number 0, which must appear as "0": a zero balance is a value,
      // unlike the empty answers in the table.
      h.server.state.faults.unshift({ path: walletPath('1'), kind: 'body', body: { code: 200, data: 0 }, times: 1 })
      await w!.find('[data-test="balance-failed"] button').trigger('click')
      // Reading the balance throws while its element is absent, and waitFor tries again until the
      // retry has drawn it.
      await vi.waitFor(() => expect(balance()).toBe('0'))
      expect(w!.find('[data-test="balance-failed"]').exists()).toBe(false)
    },
  )

  it.each([
    ['failed', { kind: 'code', code: 500 }],
    ['came without its list', { kind: 'body', body: { code: 200, data: null } }],
  ] as const)('a user menu that %s on the first show is a load failure, not an empty grid', async (_name, fault) => {
    // Pushed ahead of the answers below, so the first show takes this fault and the good menu
    // stays queued for the retry.
    h.server.state.faults.push({ path: '/user/app/userPlatform', times: 1, ...fault })
    answer('3.00')
    await open()
    expect(menuNames()).toEqual([])
    const failure = w!.find('[data-test="platform-menu"] [data-test="load-failure"]')
    expect(failure.text()).toContain('菜单加载失败')
    await failure.find('button').trigger('click')
    await vi.waitFor(() => expect(menuNames()).toEqual(['收货地址']))
    expect(w!.find('[data-test="platform-menu"] [data-test="load-failure"]').exists()).toBe(false)
  })

  // Counterpart of the null list above: [] is a valid answer and offers no retry.
  it('an empty user menu is an empty grid, not a failure', async () => {
    answer('3.00', [])
    await open()
    expect(menuNames()).toEqual([])
    expect(w!.find('[data-test="load-failure"]').exists()).toBe(false)
  })

  it.each([
    ['the wallet', walletPath('1'), () => expect(balance()).toBe('88.80')],
    ['the user menu', '/user/app/userPlatform', () => expect(menuNames()).toEqual(['收货地址'])],
    ['the VIP entry', '/dict/data/app/type/UPGRADE_VIP', () => expect(vipText()).toBe('立即开通')],
  ])('a failed load of %s keeps the earlier value', async (_name, path, unchanged) => {
    answer('88.80')
    await open()
    // Run before the second show too, so that the later check compares against a value known to
    // have been on screen.
    unchanged()
    answer('1.00', [{ name: '别的', icon: '', url: '' }], [{ dictLabel: '别的', remark: '', cssClass: '' }])
    // Goes in front of the new answer for the same path. For the wallet, the second show meets the
    // 500 instead of "1.00", and 88.80 has to stay.
    h.server.state.faults.unshift({ path, kind: 'code', code: 500, times: 1 })
    await show()
    unchanged()
  })

  it('an older wallet answer never replaces a newer one', async () => {
    answer('10.00')
    await open()
    // Clears the queue, leaving the two wallet entries below as the only prepared answers.
    h.server.state.faults.splice(0)
    // the user role's answer is slow; the merchant role's, asked after it, arrives first
    h.server.state.faults.push(
      { path: walletPath('1'), kind: 'slow', ms: 300, times: 1 },
      { path: walletPath('2'), kind: 'body', body: { code: 200, data: '777.00' }, times: 1 },
    )
    const before = h.requests().length
    ctx.fire('show')
    // The first show has already fixed its role, so this change affects only the second: wallet 1
    // is asked first, wallet 2 next.
    await store.dispatch('CVXUserType', 'manage')
    ctx.fire('show')
    // Two shows of five loads each.
    await vi.waitFor(() => expect(h.requests().length - before).toBe(10))
    await vi.waitFor(() => expect(balance()).toBe('777.00'))
    // past the slow answer: it arrived, and changed nothing
    await new Promise((r) => setTimeout(r, 400))
    // The wait of 400 ms outlasts the 300 ms delay; this then lets any late update reach the
    // screen before the final check.
    await flushPromises()
    expect(balance()).toBe('777.00')
  })
})
