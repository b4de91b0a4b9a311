/*
 * Drives switchRole with hand-made dependencies in place of the shop check, the modal and the role
 * setter. Each run collects the modals opened and the roles set, so a test can compare them with
 * the returned result. Both ways a choice can arrive are covered: through the modal's promise
 * alone, and through the callback that comes before it settles.
 */
import { describe, expect, it, vi } from 'vitest'
import { ModalCancelled, type ModalOptions } from '@/plugins/showModal'
import { ApiError } from '@/utils/request'
import { switchRole, type Role } from './role'

type Choice = 'personal' | 'merchant' | 'ignored'

function run(current: string, isStore: unknown, choice: Choice) {
  const modals: ModalOptions[] = []
  const roles: Role[] = []
  const deps = {
    getIsStore: async () => {
      // An Error passed as isStore makes the shop check itself fail, so one parameter covers both
      // answers and failures.
      if (isStore instanceof Error) throw isStore
      return { code: 200, data: isStore as string }
    },
    // the modal page: the merchant choice confirms, the personal one cancels; "取消" settles nothing
    showModal: (o: ModalOptions) => {
      // The choice callback is not called here, so in these runs the role can come only from how
      // the promise settles.
      modals.push(o)
      if (choice === 'merchant') return Promise.resolve()
      if (choice === 'personal') return Promise.reject(new ModalCancelled())
      // Never settles: a run with "ignored" finishes only if switchRole does not wait for this
      // modal.
      return new Promise<void>(() => undefined)
    },
    setRole: (r: Role) => void roles.push(r),
  }
  return switchRole(current, deps).then((result) => ({ result, modals, roles }))
}

describe('role decision table', () => {
  // An empty role gets the same modal as "user", and isStore counts as a shop both as 1 and as
  // "1".
  it.each([
    ['manage', '1', 'personal', { model: 'role', isManage: 'shop' }, 'user'],
    ['manage', '1', 'merchant', { model: 'role', isManage: 'shop' }, 'manage'],
    ['user', '1', 'personal', { model: 'role', isManage: 'user' }, 'user'],
    ['user', '1', 'merchant', { model: 'role', isManage: 'user' }, 'manage'],
    ['', 1, 'merchant', { model: 'role', isManage: 'user' }, 'manage'],
    ['', '1', 'personal', { model: 'role', isManage: 'user' }, 'user'],
  ] as const)('role %j, isStore %j, %s version → %s', async (current, isStore, choice, modal, after) => {
    const r = await run(current, isStore, choice)
    expect(r.modals).toEqual([modal])
    expect(r.roles).toEqual([after])
    expect(r.result).toBe(after)
  })

  // Whatever is not 1 counts as having no shop, be it "0", an empty text, null or 2, and the
  // current role makes no difference.
  it.each([
    ['user', '0'],
    ['manage', '0'],
    ['user', ''],
    ['manage', null],
    ['user', 2],
  ])('role %j with isStore %j: the "manage" modal, role unchanged', async (current, isStore) => {
    const r = await run(current, isStore, 'ignored')
    expect(r.modals).toEqual([{ model: 'manage' }])
    expect(r.roles).toEqual([])
    expect(r.result).toBeNull()
  })

  it.each([
    [true, 'manage'],
    [false, 'user'],
  ] as const)(
    'a choice (confirmed %s) is recorded once, as the modal closes, before its result settles',
    async (ok, after) => {
      const roles: Role[] = []
      let settle!: () => void
      // Not awaited yet, since the test has to look at roles while the modal's promise is still
      // open.
      const done = switchRole('user', {
        getIsStore: async () => ({ code: 200, data: 1 }),
        showModal: (_o, onChoice) =>
          new Promise<void>((resolve, reject) => {
            // Hands the settling to the test, which calls it only after the role has been
            // recorded.
            settle = ok ? resolve : () => reject(new ModalCancelled())
            // the page sends its event while it closes; the result settles afterwards
            setTimeout(() => onChoice?.(ok), 0)
          }),
        setRole: (r: Role) => void roles.push(r),
      })
      // recorded while the result is still open
      await vi.waitFor(() => expect(roles).toEqual([after]))
      settle()
      expect(await done).toBe(after)
      // Checked again after settling: recording from both the callback and the result would give
      // two entries.
      expect(roles).toEqual([after])
    },
  )

  it('a failed shop check opens no modal and changes nothing', async () => {
    // The modal would confirm if it were opened, so the empty lists show that the run stopped at
    // the failed check.
    const r = await run('manage', new ApiError('status', '系统接口500异常', { status: 500 }), 'merchant')
    expect(r.modals).toEqual([])
    expect(r.roles).toEqual([])
    expect(r.result).toBeNull()
  })

  it('a fault that is no failure of the request or the modal is not taken for one', async () => {
    const fault = new TypeError("Cannot read properties of undefined (reading 'data')")
    // toBe asks for the very same error object, so the fault must come through unwrapped; the
    // second half asks the same of a fault from the modal.
    await expect(run('manage', fault, 'merchant')).rejects.toBe(fault)
    const broken = switchRole('user', {
      getIsStore: async () => ({ code: 200, data: 1 }),
      showModal: () => Promise.reject(fault),
      setRole: () => undefined,
    })
    await expect(broken).rejects.toBe(fault)
  })
})
