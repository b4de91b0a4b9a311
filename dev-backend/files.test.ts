/*
 * Fetches the files the backend serves under /profile/ and checks their contents as well as status
 * and type: PDF documents, drawn pictures, a QR code and a video clip. Expected values come from
 * the same seeded state the app serves from, so a test follows a record to its file and compares
 * the two. Text in a PDF cannot be searched directly, so the helpers unpack the fonts' character
 * maps and look for the expected characters there. The PDF cases need a CJK font on the machine,
 * since drawing is refused without one.
 */
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { createDevApp } from './app'
import { readSettings } from './settings'
import { createState, issueSession } from './state'
import { mineTables } from './seedMine'
import { iconNames } from './pictures'
import { userMenu } from './routes/accountExtra'

function setup() {
  const state = createState({ ...readSettings(), logSms: false })
  const app = createDevApp(state)
  const get = (path: string, token?: string) =>
    app.request(path, { headers: token ? { authorization: `Bearer ${token}` } : {} })
  return { state, app, get, token: issueSession(state, state.users[0]) }
}

/** Every character a PDF's fonts can show (their ToUnicode maps), so a test can tell what was drawn. */
function pdfCharacters(pdf: Buffer): string {
  // latin1 turns each byte into one character, so a position found in the text is also a byte
  // offset into the buffer.
  const text = pdf.toString('latin1')
  let out = ''
  for (const m of text.matchAll(/stream\r?\n/g)) {
    const start = m.index! + m[0].length
    const end = text.indexOf('endstream', start)
    let body: Buffer
    try {
      body = inflateSync(pdf.subarray(start, end))
    } catch (e) {
      // a stream that is no deflated text (a picture)
      if ((e as NodeJS.ErrnoException).code === 'Z_DATA_ERROR') continue
      throw e
    }
    const s = body.toString('latin1')
    // Other streams that inflate, such as page contents, hold no character map and are passed
    // over.
    if (!s.includes('beginbfrange') && !s.includes('beginbfchar')) continue
    for (const hex of s.matchAll(/<([0-9a-fA-F]{4,})>\s*(?:\]|\n|$)/gm)) {
      const h = hex[1]
      // Four hex digits make one UTF-16 unit: 4f5c54c1 is read as 4f5c and 54c1, giving 作品.
      for (let i = 0; i + 4 <= h.length; i += 4) out += String.fromCharCode(parseInt(h.slice(i, i + 4), 16))
    }
    // A range can also list its targets in brackets, where the pattern above may catch just the
    // last one, so each entry is read here. Characters found twice do no harm, as the caller puts
    // them in a set.
    for (const arr of s.matchAll(/\[((?:\s*<[0-9a-fA-F]+>)+)\s*\]/g)) {
      for (const one of arr[1].matchAll(/<([0-9a-fA-F]+)>/g))
        out += String.fromCharCode(parseInt(one[1].slice(0, 4), 16))
    }
  }
  return out
}

/**
 * Returns the characters that are missing, so an empty array means that all were found. Blanks are
 * skipped, and order is not checked: "12" passes if a 1 and a 2 occur anywhere in the maps.
 */
const drawsAll = (pdf: Buffer, ...texts: string[]) => {
  const chars = new Set(pdfCharacters(pdf))
  return texts.flatMap((t) => [...t]).filter((ch) => ch.trim() && !chars.has(ch))
}

describe('seed documents are PDF files with their record in them', () => {
  it('a copyright work has its licence certificate: name, shop and prices', async () => {
    const { state, get } = setup()
    const g = state.goods.find((x) => x.type === 1)!
    expect(g.opusCertification).toBe(`/profile/cert/${g.id}.pdf`)
    const res = await get(g.opusCertification)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    const pdf = Buffer.from(await res.arrayBuffer())
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-')
    expect(drawsAll(pdf, '作品授权证书', g.name, '墨韵文创', g.personalPrice.toFixed(2))).toEqual([])
  })

  it('a completed monitoring check has its report with every place found; other checks have none', async () => {
    const { state, get } = setup()
    const done = mineTables(state).monitors.find((m) => m.status === '1')!
    const res = await get(`/profile/report/${done.searchId}.pdf`)
    expect(res.status).toBe(200)
    const pdf = Buffer.from(await res.arrayBuffer())
    expect(drawsAll(pdf, '版权监测报告', done.name, done.searchId, ...done.results.map((r) => r.referLink))).toEqual([])
    const waiting = mineTables(state).monitors.find((m) => m.status === '0')!
    expect((await get(`/profile/report/${waiting.searchId}.pdf`)).status).toBe(404)
    // no certificate for goods that are not copyright works, nor for unknown ones
    expect((await get(`/profile/cert/${state.goods.find((x) => x.type === 3)!.id}.pdf`)).status).toBe(404)
    expect((await get('/profile/cert/99999.pdf')).status).toBe(404)
  })

  it("monitoring results point at the maker's site, which the web view may open", () => {
    const { state } = setup()
    const results = mineTables(state).monitors.flatMap((m) => m.results)
    expect(results.length).toBeGreaterThan(0)
    // An origin has no path and no trailing slash, so siteUrl has to be written that way too for
    // this to hold.
    for (const r of results)
      for (const link of [r.referLink, r.imgLink, r.website]) expect(new URL(link).origin).toBe(state.settings.siteUrl)
  })
})

describe('seed pictures', () => {
  it('draws each record its own picture with its Chinese name, and the kinds apart', async () => {
    const { state, get } = setup()
    const [a, b] = state.goods.filter((g) => g.type === 1)
    const c = state.goods.find((g) => g.type === 3)!
    const body = async (p: string) => {
      const res = await get(p)
      expect(res.headers.get('content-type'), p).toBe('image/svg+xml')
      return res.text()
    }
    // goodsImg is a comma-separated list of paths; the first picture stands for the record.
    const [pa, pb, pc] = await Promise.all([a, b, c].map((g) => body(g.goodsImg.split(',')[0])))
    expect(pa).toContain(a.name)
    expect(pb).toContain(b.name)
    // Puts the first work's name into the second picture before comparing, so the drawings must
    // differ in more than the name written on them.
    expect(pa).not.toBe(pb.replace(b.name, a.name))
    // a collectible carries its own motif (the gem), a copyright work the framed picture with ©
    expect(pc).toContain('<polygon')
    expect(pa).toContain('©')
    for (const p of [
      `/profile/store/1.svg`,
      '/profile/banner/1.svg',
      '/profile/avatar/2.svg',
      '/profile/store/license-1.svg',
    ]) {
      expect(await body(p)).toMatch(/[\u4e00-\u9fa5]/)
    }
    expect(await body('/profile/banner/2.svg')).toContain('数字藏品发售日历')
  })

  it('every menu icon the server names is drawn, and unknown pictures are not found', async () => {
    const { get } = setup()
    for (const m of userMenu(readSettings())) {
      // An icon path of another shape gives undefined here, which the next check then reports
      // under the menu entry's name.
      const name = /\/profile\/menu\/(\w+)\.svg$/.exec(m.icon)?.[1]
      expect(iconNames, m.name).toContain(name)
      expect((await get(m.icon)).status).toBe(200)
    }
    expect((await get('/profile/menu/nothing.svg')).status).toBe(404)
    expect((await get('/profile/goods/99999.svg')).status).toBe(404)
  })

  it("the contact card's QR code is a real code, and goods with a video play the sample clip", async () => {
    const { state, get } = setup()
    const qr = await (await get('/profile/contact/qrcode.svg')).text()
    expect(qr).toMatch(/^<svg[^>]*viewBox/)
    expect(qr).toContain('<path')
    const g = state.goods.find((x) => x.videos)!
    const clip = await get(g.videos)
    expect(clip.headers.get('content-type')).toBe('video/webm')
    // the WebM (EBML) signature
    expect(
      Buffer.from(await clip.arrayBuffer())
        .subarray(0, 4)
        .toString('hex'),
    ).toBe('1a45dfa3')
    expect((await get('/profile/video/2.webm')).status).toBe(404)
  })
})
