// Documents the stand-in serves as real PDF files: the licence certificate of a copyright work and
// the report of a monitoring check, each filled with its record's data in a CJK font of the machine.
import PDFDocument from 'pdfkit'
import { existsSync } from 'node:fs'

/** Font files tried in turn (a collection needs the face's PostScript name); CV_CJK_FONT comes first. */
const FONTS: Array<[string, string | undefined]> = [
  [process.env.CV_CJK_FONT ?? '', process.env.CV_CJK_FONT_FACE],
  ['/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', 'NotoSansCJKsc-Regular'],
  ['/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc', 'NotoSerifCJKsc-Regular'],
  ['/usr/share/fonts/truetype/wqy/wqy-microhei.ttc', 'WenQuanYiMicroHei'],
  ['/usr/share/fonts/truetype/arphic/uming.ttc', 'AR PL UMing CN'],
]

let found: [string, string | undefined] | null | undefined
/** The first CJK font present, or null (the documents then cannot be drawn). */
function cjkFont(): [string, string | undefined] | null {
  if (found === undefined) found = FONTS.find(([f]) => f && existsSync(f)) ?? null
  return found
}

const NO_FONT_MSG = '服务器缺少中文字体（请安装 fonts-noto-cjk 或设置 CV_CJK_FONT），无法生成文档'

function render(title: string, draw: (doc: PDFKit.PDFDocument) => void): Promise<Buffer> {
  const font = cjkFont()
  if (!font) return Promise.reject(new Error(NO_FONT_MSG))
  const doc = new PDFDocument({ size: 'A4', margin: 56, info: { Title: title, Author: 'Corvane', Creator: 'Corvane' } })
  doc.registerFont('cjk', font[0], font[1])
  doc.font('cjk')
  const chunks: Buffer[] = []
  doc.on('data', (b: Buffer) => chunks.push(b))
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
  })
  draw(doc)
  doc.end()
  return done
}

/** Label and value rows under a heading, each row on its own line. */
function rows(doc: PDFKit.PDFDocument, list: Array<[string, string]>) {
  for (const [k, v] of list) {
    doc.fontSize(12).fillColor('#888888').text(k, { continued: false })
    doc
      .fontSize(14)
      .fillColor('#222222')
      .text(v || '—', { lineGap: 4 })
    doc.moveDown(0.4)
  }
}

export interface CertificateData {
  goodsName: string
  goodsId: number
  shopName: string
  companyName: string
  tags: string
  licences: Array<[string, number]>
  shelvesTime: string
  certNo: string
}

/** The licence certificate of a copyright work. */
export function certificatePdf(d: CertificateData): Promise<Buffer> {
  return render(`作品授权证书 ${d.goodsName}`, (doc) => {
    const w = doc.page.width
    doc
      .rect(28, 28, w - 56, doc.page.height - 56)
      .lineWidth(3)
      .strokeColor('#c8a35a')
      .stroke()
    doc.moveDown(2)
    doc.fontSize(28).fillColor('#8a1c1c').text('作品授权证书', { align: 'center' })
    doc.fontSize(12).fillColor('#888888').text(`证书编号：${d.certNo}`, { align: 'center' })
    doc.moveDown(2)
    rows(doc, [
      ['作品名称', d.goodsName],
      ['作品编号', String(d.goodsId)],
      ['作品类别', d.tags],
      ['著作权人', d.companyName],
      ['发行店铺', d.shopName],
      ['上架时间', d.shelvesTime],
      ['授权方式与价格', d.licences.map(([n, p]) => `${n} ￥${p.toFixed(2)}`).join('；')],
    ])
    doc.moveDown(1)
    doc
      .fontSize(12)
      .fillColor('#444444')
      .text('兹证明上述作品已在 Corvane 版权交易平台完成版权登记，持证人可在所购授权方式约定的范围内使用该作品。', {
        lineGap: 6,
      })
    doc
      .circle(w - 140, doc.page.height - 170, 52)
      .lineWidth(4)
      .strokeColor('#d3272b')
      .stroke()
    doc
      .fontSize(16)
      .fillColor('#d3272b')
      .text('版权认证', w - 180, doc.page.height - 180, { width: 80, align: 'center' })
  })
}

export interface ReportData {
  searchId: string
  pictureName: string
  checkedAt: string
  results: Array<{ searchResultId: string; referLink: string; imgLink: string; website: string }>
}

/** The report of a monitoring check: the picture, when it was checked, and every place it was found. */
export function reportPdf(d: ReportData): Promise<Buffer> {
  return render(`版权监测报告 ${d.pictureName}`, (doc) => {
    doc.fontSize(24).fillColor('#222222').text('版权监测报告', { align: 'center' })
    doc.moveDown(1)
    rows(doc, [
      ['监测编号', d.searchId],
      ['监测图片', d.pictureName],
      ['鉴定时间', d.checkedAt],
      ['发现结果', `共 ${d.results.length} 处`],
    ])
    d.results.forEach((r, i) => {
      doc.moveDown(0.6)
      doc
        .fontSize(15)
        .fillColor('#FFA100')
        .text(`结果 ${i + 1}`)
      rows(doc, [
        ['检测结果编号', r.searchResultId],
        ['网页链接', r.referLink],
        ['图片链接', r.imgLink],
        ['网站地址', r.website],
      ])
    })
  })
}
