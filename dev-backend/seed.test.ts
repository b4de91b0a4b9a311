/*
 * Checks that the seeded goods records are consistent in themselves and that the API answers
 * repeat their figures. Each test builds its own state and app, so the records it compares with
 * are the very objects its requests are served from. Requests go straight to the app in process,
 * with a session for the first seeded user. Both sides are reduced to the same set of numeric
 * fields before they are compared.
 */
import { describe, expect, it } from 'vitest'
import { createDevApp } from './app'
import { readSettings } from './settings'
import { createState, issueSession, type Goods } from './state'
import { COLLECTIBLE_ISSUE, COPYRIGHT_LICENCES } from './seed'

const FIGURES = ['price', 'personalPrice', 'businessPrice', 'buyoutPrice', 'inventory', 'residues', 'sales'] as const

function setup() {
  const state = createState({ ...readSettings(), logSms: false })
  const app = createDevApp(state)
  const token = issueSession(state, state.users[0])
  // Returns the whole parsed answer: lists are read from `rows`, details from `data`. The HTTP
  // status isn't checked here, so a refused request shows up only when the caller uses the missing
  // part.
  const rows = async (path: string) => {
    const res = (await (await app.request(path, { headers: { authorization: `Bearer ${token}` } })).json()) as {
      rows?: Array<Record<string, unknown>>
      data?: Record<string, unknown>
    }
    return res
  }
  return { state, rows }
}

/** The figures of a goods as one answer carries them (only those it carries). */
const figuresOf = (row: Record<string, unknown>) =>
  Object.fromEntries(FIGURES.filter((f) => f in row).map((f) => [f, Number(row[f])]))
/**
 * A figure the record lacks counts as 0, so an answer that carries it must say 0 too.
 */
const recordFigures = (g: Goods) => Object.fromEntries(FIGURES.map((f) => [f, Number(g[f] ?? 0)]))

describe('each goods is one record, and every answer shows its figures', () => {
  it('the record agrees with itself: the cheapest licence is the price, stock is what is left of the issue', () => {
    const { state } = setup()
    for (const g of state.goods) {
      expect(g.inventory, g.name).toBe(g.residues)
      expect(g.price, g.name).toBeGreaterThan(0)
      if (g.type === 1) {
        // With a personal price of 20, the price must be 20, business 60 and buyout 200.
        expect([g.price, g.businessPrice, g.buyoutPrice]).toEqual([
          g.personalPrice,
          g.personalPrice * 3,
          g.personalPrice * 10,
        ])
        expect(g.residues + g.sales).toBe(COPYRIGHT_LICENCES)
      }
      if (g.type === 3) {
        expect([g.personalPrice, g.buyoutPrice]).toEqual([g.price, g.price])
        // A record's own issue wins over the default: 500 issued and 120 sold must leave 380.
        expect(g.residues + g.sales).toBe(g.issued ?? COLLECTIBLE_ISSUE)
      }
    }
  })

  it.each([
    ['home feed', '/api/goods/app/list?pageNum=1&pageSize=100&name='],
    ['copyright works', '/api/copyrightGoods/app/list?pageNum=1&pageSize=100'],
    ['copyright trading', '/api/copyrightGoods/app/noPerList?pageNum=1&pageSize=100'],
    ['collectibles', '/api/virtualPicture/app/list?pageNum=1&pageSize=100'],
    ['physical goods', '/api/physicalGoods/app/list?pageNum=1&pageSize=100&isDerivative=1'],
  ])('%s: the same figures as the record', async (_name, path) => {
    const { state, rows } = setup()
    const list = (await rows(path)).rows!
    // An empty list would skip the loop and pass without comparing anything.
    expect(list.length).toBeGreaterThan(0)
    for (const row of list) {
      // `goodsId` comes first because a row's own `id` is used only when it has none.
      const g = state.goods.find((x) => x.id === Number(row.goodsId ?? row.id))!
      expect(figuresOf(row), g.name).toEqual(
        Object.fromEntries(Object.keys(figuresOf(row)).map((k) => [k, recordFigures(g)[k]])),
      )
    }
  })

  it('the detail and the favourites show the figures of the list', async () => {
    const { state, rows } = setup()
    for (const [path, id] of [
      ['/api/copyrightGoods/app/selectInfo/', 1],
      ['/api/virtualPicture/app/selectInfo/', 3],
    ] as const) {
      const d = (await rows(`${path}${id}`)).data!
      // Stricter than the lists: the detail must carry every figure, not just agree on those
      // present.
      expect(figuresOf(d)).toEqual(recordFigures(state.goods.find((g) => g.id === id)!))
    }
    const favourites = (await rows('/api/collect/app/list?pageNum=1&pageSize=50')).rows!
    expect(favourites.length).toBeGreaterThan(0)
    for (const f of favourites) {
      const g = state.goods.find((x) => x.id === Number(f.goodsId))!
      // The goods sit nested in the favourite, under a key that depends on their kind.
      const inner = (f.copyrightGoods ?? f.physicalGoods ?? f.virtualPicture) as Record<string, unknown>
      expect(figuresOf(inner), g.name).toEqual(
        Object.fromEntries(Object.keys(figuresOf(inner)).map((k) => [k, recordFigures(g)[k]])),
      )
    }
  })
})
