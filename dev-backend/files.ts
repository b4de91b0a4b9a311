// The server files of the seed data under /profile: pictures drawn for each record, the licence
// certificates and monitoring reports as PDF documents, the contact QR code and the sample clip.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import { certificatePdf, reportPdf } from './documents'
import { drawAvatar, drawBanner, drawDocument, drawIcon, drawRecord, drawVip, type PictureKind } from './pictures'
import { allGoods, catalogue } from './seedCatalogue'
import { mineTables } from './seedMine'
import { storeByCode, type DevState, type Goods } from './state'
import { communityAuthor, communityPost } from './routes/community'
import { newsItem } from './routes/news'

/**
 * `body` is text for the SVG pictures and bytes for the PDF documents and the clip. `name` is set
 * for monitoring reports only.
 */
export interface ServedFile {
  type: string
  body: string | Uint8Array
  /** The server's own file name for a document. */
  name?: string
}

const svg = (body: string): ServedFile => ({ type: 'image/svg+xml', body })
/**
 * Goods type to picture kind. Type 1 is also the only type that gets a certificate below.
 */
const kindOf: Record<number, PictureKind> = { 1: 'copyright', 2: 'physical', 3: 'collectible' }

/**
 * Kept for the whole process and shared by every dev state, as the clip depends on no record.
 */
let clip: Uint8Array | undefined
/** The sample clip every goods video plays (made by scripts/sampleVideo.ts). */
function sampleClip(): Uint8Array {
  // a text, not a URL object: browser-like test environments bring URL classes of their own
  const here = dirname(fileURLToPath(import.meta.url))
  // Read on the first video request, not on import, so a missing asset fails that request and
  // leaves the other files working.
  clip ??= new Uint8Array(readFileSync(join(here, 'assets', 'sample.webm')))
  return clip
}

/** The contact card's QR code: the platform's contact page on the maker's site. */
const contactQrText = (s: DevState) => `${s.settings.siteUrl}/contact`

/**
 * A key that is not a number becomes NaN, which equals no id, so it finds nothing instead of
 * failing.
 */
const goodsOf = (s: DevState, id: string): Goods | undefined => allGoods(s).find((g) => g.id === Number(id))

/**
 * `tags` holds dictionary values separated by commas. A value without a label is dropped, so
 * unknown tags leave no gap in the joined text.
 */
function tagNames(s: DevState, g: Goods): string {
  const dict = s.dicts.TAG_TYPE ?? []
  return g.tags
    .split(',')
    .map((t) => dict.find((d) => d.dictValue === t.trim())?.dictLabel)
    .filter(Boolean)
    .join('、')
}

/** A seed file for a path, or undefined when the path names none. */
export async function seedFile(s: DevState, path: string): Promise<ServedFile | undefined> {
  // "/profile/goods/7-b.svg" splits into "", "profile", "goods" and "7-b.svg"; the first two are
  // skipped. Without a file part the default "" fails the pattern below.
  const [, , dir, file = ''] = path.split('/')
  // The key is matched lazily so that a trailing number or "b" goes to `part`: "7-b.svg" gives key
  // "7" and part "b", "license-3.svg" gives "license" and "3". "idcard-front.svg" has no such
  // ending and stays whole as the key.
  const m = /^(.+?)(?:-(\d+|b))?\.(svg|pdf|webm)$/.exec(decodeURIComponent(file))
  if (!m) return undefined
  const [, key, part, ext] = m
  // Keeps the ending that `key` loses: for "expert-12.svg" the key is "expert" but the base is
  // "expert-12". Avatars and the store papers are looked up by it.
  const base = decodeURIComponent(file).replace(/\.\w+$/, '')
  if (ext === 'webm')
    return dir === 'video' && goodsOf(s, key)?.videos ? { type: 'video/webm', body: sampleClip() } : undefined

  if (ext === 'pdf') {
    if (dir === 'cert') {
      const g = goodsOf(s, key)
      // Needs both type 1 and a certification on the goods; otherwise the path counts as naming no
      // file.
      if (!g || g.type !== 1 || !g.opusCertification) return undefined
      const store = storeByCode(s, g.storeCode)
      // The company name comes from the application of the shop's owner, then from the shop's own
      // name, and is empty when neither exists.
      const app = store && catalogue(s).applications.get(store.ownerId)
      const body = await certificatePdf({
        goodsName: g.name,
        goodsId: g.id,
        shopName: store?.name ?? '',
        companyName: app?.companyName ?? store?.name ?? '',
        tags: tagNames(s, g),
        shelvesTime: g.shelvesTime,
        certNo: `CV-ZS-${String(g.id).padStart(6, '0')}`,
        licences: [
          ['个人授权', g.personalPrice],
          ['商业授权', g.businessPrice],
          ['买断制', g.buyoutPrice],
        ],
      })
      return { type: 'application/pdf', body }
    }
    if (dir === 'report') {
      const r = mineTables(s).monitors.find((x) => x.searchId === key)
      // A report exists only for a check with status "1"; the check's picture, drawn further down,
      // needs no particular status.
      if (!r || r.status !== '1') return undefined
      const body = await reportPdf({
        searchId: r.searchId,
        pictureName: r.name,
        checkedAt: r.updateTime,
        results: r.results,
      })
      return { type: 'application/pdf', body, name: `监测报告-${r.searchId}.pdf` }
    }
    return undefined
  }

  // Only svg names get this far, since both other extensions have returned above.
  switch (dir) {
    case 'goods': {
      const g = goodsOf(s, key)
      if (!g) return undefined
      const shop = storeByCode(s, g.storeCode)?.name ?? ''
      // Only the "b" picture carries the shop's name as its caption; a numbered part is drawn with
      // an empty one.
      return svg(drawRecord(kindOf[g.type], path, g.name, part === 'b' ? `${shop}出品` : ''))
    }
    case 'store': {
      // Stores are tried first, by id or by code, so a code equal to one of the paper names below
      // would win over the paper.
      const store = s.stores.find((x) => String(x.id) === key || x.code === key)
      if (store) return svg(drawRecord('store', path, store.name, '官方店铺'))
      // "license-3.svg" is the licence of the store with id 3. The ending is required: plain
      // "license.svg" has no part and matches no store.
      const licence = /^license$/.test(key) && s.stores.find((x) => String(x.id) === part)
      if (licence) {
        const app = catalogue(s).applications.get(licence.ownerId)
        return svg(
          drawDocument('营业执照', app?.companyName ?? licence.name, [
            `统一社会信用代码：${app?.certNo ?? ''}`,
            `法定代表人：${app?.legalPerson ?? ''}`,
          ]),
        )
      }
      // These papers belong to no particular store and are looked up by the whole base name, so
      // "permit-3.svg" finds none.
      const docs: Record<string, string> = {
        'idcard-front': '居民身份证（人像面）',
        'idcard-back': '居民身份证（国徽面）',
        permit: '开户许可证',
      }
      return docs[base] ? svg(drawDocument(docs[base], '墨韵文创文化有限公司')) : undefined
    }
    case 'banner': {
      const b = catalogue(s).banners.find((x) => String(x.id) === key)
      return b && svg(drawBanner(path, b.title, b.subtitle ?? ''))
    }
    case 'tiles':
    case 'menu': {
      const icon = drawIcon(key)
      return icon ? svg(icon) : undefined
    }
    case 'avatar': {
      // "expert-12" takes the nickname of community author 12; any other base must equal a user id
      // exactly. Without a nickname there is no picture.
      const expert = /^expert-(\d+)$/.exec(base)
      const name = expert
        ? communityAuthor(s, Number(expert[1]))?.nickName
        : s.users.find((u) => String(u.userId) === base)?.nickName
      return name ? svg(drawAvatar(path, name)) : undefined
    }
    case 'expert': {
      const a = communityAuthor(s, Number(key))
      return a ? svg(drawRecord('expert', path, a.nickName || '创作者', a.post || '专家')) : undefined
    }
    case 'post': {
      const p = communityPost(s, Number(key))
      // Spreading the text cuts it by code points, so an emoji among the first ten is not split in
      // half.
      return p
        ? svg(drawRecord('post', path, [...p.content].slice(0, 10).join(''), p.location || '社区动态'))
        : undefined
    }
    case 'news': {
      const n = newsItem(s, Number(key))
      // as wide as the news card shows it
      return n ? svg(drawRecord('news', path, n.title, '平台资讯', 690, 334)) : undefined
    }
    case 'monitor': {
      const r = mineTables(s).monitors.find((x) => x.searchId === key)
      return r ? svg(drawRecord('monitor', path, r.name.replace(/\.\w+$/, ''), '监测图片')) : undefined
    }
    case 'vip':
      // The file name plays no part here: any svg name in this directory gives the same picture.
      return svg(drawVip())
    case 'contact':
      return key === 'qrcode'
        ? svg(await QRCode.toString(contactQrText(s), { type: 'svg', margin: 2, width: 240 }))
        : undefined
    default:
      return undefined
  }
}
