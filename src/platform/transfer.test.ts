/*
 * Runs uploads and downloads mostly against a development backend, so that what is sent, what the
 * server stores and what the caller gets back can be compared. Uploads need a login first, since
 * the token travels in the bearer header; downloads go without it. A download yields a temporary
 * object URL, which readTempFile and openDocument then look up, so those calls depend on an
 * earlier downloadFile.
 */
import { describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/config'
import { useDevBackend } from '@test/devBackend'
import { mineTables } from '../../dev-backend/seedMine'
import {
  dispositionName,
  downloadFile,
  openDocument,
  readTempFile,
  TransferError,
  uploadFile,
  uploadJson,
} from './transfer'

const h = useDevBackend()

// a real 1×1 PNG
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (ch) => ch.charCodeAt(0),
)
/**
 * Markup carrying a script: the kind of picture that would run code if a tab opened it from an
 * object URL of our own origin.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'
const png = (name = 'my photo.png') => new File([PNG], name, { type: 'image/png' })
const api = (path: string) => appConfig.basePath + path

type UploadAnswer = {
  code?: number
  msg?: string
  fileName?: string
  url?: string
  name?: string
  amount?: number
  imgUrl?: string
}
/**
 * Turns a rejection into a value to inspect. A promise that unexpectedly succeeds gives undefined,
 * so the matchers that follow fail instead of passing unnoticed.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    (e: unknown) => e,
  )

describe('uploadFile and uploadJson against the dev backend', () => {
  it('uploads a picture under the named field with the bearer header; the stored file is byte-identical', async () => {
    const token = await h.login('buyer')
    const answer = await uploadJson<UploadAnswer>({ url: api('/common/upload'), file: png(), name: 'file' })

    expect(answer).toMatchObject({ code: 200, name: 'my photo.png', amount: 5 })
    // the stored path is ours alone: the date and a random name, never the client's file name
    expect(answer.fileName).toMatch(/^\/profile\/upload\/\d{4}-\d{2}-\d{2}\/[0-9a-f]{32}\.png$/)
    expect(answer.url).toBe(h.server.url + answer.fileName)
    expect(h.last()).toMatchObject({ method: 'POST', path: '/common/upload', authorization: `Bearer ${token}` })
    expect(h.last().contentType).toMatch(/^multipart\/form-data; boundary=/)

    // A PNG is among the types kept as they are, so the blob read back is the one the server sent,
    // with no opaque copy in between.
    const got = await downloadFile({ url: h.server.url + answer.fileName })
    expect(got.statusCode).toBe(200)
    const bytes = new Uint8Array(await readTempFile(got.tempFilePath)!.arrayBuffer())
    expect(bytes).toEqual(PNG)
  })

  it('sends the file only under the field it names', async () => {
    await h.login('buyer')
    const answer = await uploadJson<UploadAnswer>({ url: api('/common/upload'), file: png(), name: 'picture' })
    // The refusal comes as a code inside a JSON record, so uploadJson resolves with it; only an
    // answer that is no JSON record makes it reject.
    expect(answer).toEqual({ code: 500, msg: '请选择要上传的文件' })
  })

  it('sends extra form fields before the file, and never its own Content-Type', async () => {
    // With fetch replaced, nothing reaches the server and the exact request init can be examined.
    const spy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"fileName":"/x.png"}'))
    const res = await uploadFile({
      url: '/up',
      file: new Blob([PNG], { type: 'image/png' }),
      name: 'file',
      header: { 'Content-Type': 'application/json', 'X-Kind': 'a' },
      formData: { kind: 2, draft: true },
    })
    expect(res).toEqual({ statusCode: 200, data: '{"fileName":"/x.png"}' })
    const init = spy.mock.calls[0][1]!
    const form = init.body as FormData
    expect([...form.keys()]).toEqual(['kind', 'draft', 'file'])
    // Form values travel as text: the number 2 becomes '2' and true becomes 'true'.
    expect([form.get('kind'), form.get('draft')]).toEqual(['2', 'true'])
    // A bare Blob has no name, so uploadFile builds one from its type: image/png gives upload.png.
    expect((form.get('file') as File).name).toBe('upload.png')
    // no token stored: no Authorization at all
    expect(init.headers).toEqual({ 'X-Kind': 'a' })
  })

  it('stores nothing without a login and answers the 401 envelope', async () => {
    // The stored-file count is taken first, so the test proves that the refusal also left nothing
    // behind.
    const before = h.server.state.files.size
    const answer = await uploadJson<UploadAnswer>({ url: api('/common/upload'), file: png(), name: 'file' })
    expect(answer.code).toBe(401)
    expect(h.last().authorization).toBeNull()
    expect(h.server.state.files.size).toBe(before)
  })

  it.each([
    ['an SVG picture', new File([SVG], 'a.svg', { type: 'image/svg+xml' })],
    ['SVG bytes declared as PNG', new File([SVG], 'a.png', { type: 'image/png' })],
    ['a text file', new File(['hello'], 'a.txt', { type: 'text/plain' })],
  ])('refuses %s', async (_n, file) => {
    await h.login('buyer')
    const before = h.server.state.files.size
    const answer = await uploadJson<UploadAnswer>({ url: api('/common/upload'), file: file, name: 'file' })
    expect(answer).toEqual({ code: 500, msg: '只能上传png/jpg/gif/webp格式的图片' })
    expect(h.server.state.files.size).toBe(before)
  })

  it('refuses a picture over 5 MB', async () => {
    await h.login('buyer')
    // 5 × 1024 × 1024 + 1 = 5,242,881 bytes, one over the limit. The PNG bytes at the start keep
    // the picture recognisable, so the size is what gets it refused.
    const big = new Uint8Array(5 * 1024 * 1024 + 1)
    big.set(PNG)
    const answer = await uploadJson<UploadAnswer>({
      url: api('/common/upload'),
      file: new File([big], 'big.png', { type: 'image/png' }),
      name: 'file',
    })
    expect(answer).toEqual({ code: 500, msg: '文件大小不能超过5MB' })
  })

  it.each([
    ['2', 200],
    ['0', 200],
    ['9', 500],
  ])('takes the shop application picture kind %s with code %i', async (kind, code) => {
    await h.login('buyer')
    const answer = await uploadJson<UploadAnswer>({ url: api(`/common/upload/${kind}`), file: png(), name: 'file' })
    expect(answer.code).toBe(code)
  })

  it('uploads the avatar under "avatarfile" and makes it the user’s avatar', async () => {
    await h.login('buyer')
    const answer = await uploadJson<UploadAnswer>({
      url: api('/user/app/avatar'),
      file: png('me.png'),
      name: 'avatarfile',
    })
    expect(answer.imgUrl).toMatch(/^\/profile\/avatar\/1-[0-9a-f]{32}\.png$/)
    expect(h.server.state.users.find((u) => u.userId === 1)?.avatar).toBe(answer.imgUrl)
    expect(h.server.state.files.get(answer.imgUrl!)?.type).toBe('image/png')
  })

  it.each([
    ['a text body', { kind: 'nonjson' as const }, 'HTTP 200'],
    ['a proxy error page', { kind: 'html' as const, status: 502 }, 'HTTP 502'],
  ])('gives a clear error when the answer is %s', async (_n, f, status) => {
    await h.login('buyer')
    // Put at the front of the fault list for the upload path. The first case carries no status,
    // and its message reports HTTP 200.
    h.server.state.faults.unshift({ path: '/common/upload', ...f })
    const e = await failure(uploadJson({ url: api('/common/upload'), file: png(), name: 'file' }))
    expect(e).toBeInstanceOf(TransferError)
    expect((e as TransferError).message).toBe(`上传失败：服务器返回的不是JSON数据（${status}）`)
    expect((e as TransferError).reason).toBe('answer')
  })

  it('fails with a time-out when no answer comes in time', async () => {
    await h.login('buyer')
    // The answer is due after 1000 ms but the upload gives up at 100 ms. The abort makes fetch
    // reject, and `timed` tells this from a network failure by looking at the aborted signal.
    h.server.state.faults.unshift({ path: '/common/upload', kind: 'slow', ms: 1000 })
    // the DOM's fetch reports the dropped connection on the console once its socket has closed
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {})
    const e = await failure(uploadFile({ url: api('/common/upload'), file: png(), name: 'file', timeout: 100 }))
    expect(e).toMatchObject({ reason: 'timeout', message: '上传超时，请重试' })
    // Waits for the late console report while the spy is still in place, so it cannot spill into a
    // later test.
    await vi.waitFor(() =>
      expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'socket hang up' })),
    )
  })
})

describe('downloadFile and openDocument', () => {
  it('answers another status with no temporary file', async () => {
    // A non-2xx answer returns before any object URL is made, so there is no entry to release or
    // open.
    expect(await downloadFile({ url: `${h.server.url}/profile/missing.pdf` })).toEqual({
      statusCode: 404,
      tempFilePath: '',
    })
  })

  it('keeps a document that a tab could run as an opaque download', async () => {
    // SVG is not on the list of inert types, so the bytes are wrapped in a new blob of type
    // application/octet-stream.
    const got = await downloadFile({ url: `${h.server.url}/profile/goods/1.svg` })
    expect(readTempFile(got.tempFilePath)?.type).toBe('application/octet-stream')
  })

  // Both strings parse as valid URLs, so it is the http/https check that turns them down, before
  // any fetch.
  it.each(['javascript:alert(1)', 'file:///etc/passwd'])('refuses the address %s', async (url) => {
    expect(await failure(downloadFile({ url }))).toMatchObject({ reason: 'input' })
  })

  describe('the name a document is saved under', () => {
    // The paths are functions so that the seeded state is read when a test runs, not while the
    // table below is built.
    const cert = () => h.server.state.goods.find((g) => g.type === 1 && g.opusCertification)!.opusCertification
    const report = () => mineTables(h.server.state).monitors.find((m) => m.status === '1')!.searchId

    // Order of preference: an explicit file name, the server's name, then the title. The SVG cases
    // still end in .svg because the type the server sent is remembered beside the opaque blob.
    // With no name at all, an SVG falls back to 文件, while a PDF leaves the download attribute
    // empty and opens in a tab.
    it.each([
      ['the server names it', () => `/profile/report/${report()}.pdf`, undefined, () => `监测报告-${report()}.pdf`],
      ['no server name: the document title and the type ending', cert, '授权证书-青山', () => '授权证书-青山.pdf'],
      ['a picture a tab could run, with a title', () => '/profile/goods/1.svg', '封面', () => '封面.svg'],
      ['a picture a tab could run, without a name', () => '/profile/goods/1.svg', undefined, () => '文件.svg'],
      ['a PDF without any name opens in a tab instead', cert, undefined, () => ''],
    ])('%s', async (_n, path, title, want) => {
      const { tempFilePath } = await downloadFile({ url: h.server.url + path() })
      const names: string[] = []
      // Records the download attribute at the moment of the click, since the link is removed
      // straight afterwards; the mock also keeps the DOM from following it.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        names.push(this.download)
      })
      await openDocument(tempFilePath, undefined, title)
      expect(names).toEqual([want()])
    })
  })

  // The starred form is tried first and percent-decoded; the quoted form keeps its inner space; a
  // header without a file name, or no header, gives ''.
  it.each([
    ["attachment; filename*=UTF-8''%E6%8A%A5%E5%91%8A.pdf", '报告.pdf'],
    ['attachment; filename="a b.pdf"', 'a b.pdf'],
    ['attachment; filename=plain.svg', 'plain.svg'],
    ['inline', ''],
    [null, ''],
  ])('reads the server file name of %j', (header, want) => {
    expect(dispositionName(header)).toBe(want)
  })

  it('opens a downloaded file in a new tab, or as a download under a clean file name', async () => {
    await h.login('buyer')
    const up = await uploadJson<UploadAnswer>({ url: api('/common/upload'), file: png(), name: 'file' })
    const { tempFilePath } = await downloadFile({ url: h.server.url + up.fileName })
    const clicked: Array<{ href: string; target: string; rel: string; download: string }> = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, target: this.target, rel: this.rel, download: this.download })
    })
    await openDocument(tempFilePath)
    await openDocument(tempFilePath, '@/证书\u0000.png')
    expect(clicked).toEqual([
      { href: tempFilePath, target: '_blank', rel: 'noopener', download: '' },
      { href: tempFilePath, target: '_blank', rel: 'noopener', download: '证书.png' },
    ])
    expect(document.querySelectorAll('a')).toHaveLength(0)
    // An address that downloadFile never issued has no entry in the temporary-file map, so it is
    // refused before any link is made.
    expect(await failure(openDocument('blob:not-ours'))).toMatchObject({ reason: 'input' })
  })
})
