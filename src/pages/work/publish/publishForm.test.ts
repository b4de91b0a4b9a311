/*
 * Pins down the publish form's rules as plain functions, without mounting a page. The checks are
 * tested for their order as well as their texts, the body for its exact keys and picture paths,
 * and the uploads for running singly and for telling a failed transfer from any other fault.
 */
import { describe, expect, it } from 'vitest'
import { fileNameOf, publishBody, publishCheck, uploadInOrder, type PictureEntry } from './publishForm'
import { TransferError } from '@/platform/transfer'

const done = (url: string): PictureEntry => ({ url, status: 'success', message: '' })

describe('publish checks', () => {
  it.each([
    ['text but no picture', [], '你好', '请先上传图片'],
    ['no picture and no text: the picture comes first', [], '', '请先上传图片'],
    ['pictures but no text', [done('/a.png')], '', '请先输入内容'],
    ['a text of blanks is text: the server decides', [done('/a.png')], '   ', ''],
    [
      'a picture still uploading',
      [done('/a.png'), { url: 'blob:x', status: 'uploading' }],
      '你好',
      '图片上传中，请稍候',
    ],
    [
      'a picture still uploading and no text: the text is asked for first',
      [{ url: 'blob:x', status: 'uploading' }],
      '',
      '请先输入内容',
    ],
    ['ready', [done('/a.png')], ' 你好 ', ''],
  ])('%s', (_n, entries, text, msg) => {
    expect(publishCheck(entries, text)).toBe(msg)
  })
})

describe('publish body', () => {
  const pics = [done('/profile/upload/a.png'), done('/profile/upload/b.png')]

  it('without a prefix sends the server paths joined by one comma, keys in order, text untrimmed', () => {
    // The empty prefix is passed explicitly, since leaving it out would fall back to the
    // configured base address.
    const body = publishBody(pics, ' 早 ', false, { longitude: '', latitude: '' }, '')
    // The key order needs its own check because toEqual ignores it.
    expect(Object.keys(body)).toEqual(['longitude', 'latitude', 'enableComment', 'picture', 'content'])
    expect(body).toEqual({
      longitude: '',
      latitude: '',
      enableComment: 0,
      picture: '/profile/upload/a.png,/profile/upload/b.png',
      content: ' 早 ',
    })
  })

  it('takes the prefix off each shown address once and sends the position and the switch', () => {
    const base = 'https://img.example'
    const body = publishBody([done(`${base}/p/x.png`)], 't', true, { longitude: 120.1, latitude: 30.2 }, base)
    expect(body).toMatchObject({ picture: '/p/x.png', enableComment: 1, longitude: 120.1, latitude: 30.2 })
  })
})

describe('uploads', () => {
  it.each([
    [{ fileName: '/profile/x.png' }, '/profile/x.png'],
    [{ fileName: '' }, undefined],
    [{ msg: '失败' }, undefined],
    [null, undefined],
  ])('answer %j gives %s', (answer, name) => {
    expect(fileNameOf(answer)).toBe(name)
  })

  it('runs one after another in the picked order and reports each result, failures included', async () => {
    const log: string[] = []
    let running = 0
    const upload = async (n: number) => {
      running++
      // Holds only if the previous upload has finished, as each one lowers the counter after its
      // wait.
      expect(running).toBe(1)
      log.push(`start ${n}`)
      // Later entries wait less (4, 3, then 2 ms), so uploads started together would finish in
      // reverse and break the expected log.
      await new Promise((r) => setTimeout(r, 5 - n))
      running--
      // A TransferError is turned into an undefined name, so entry 2 is still reported and entry 3
      // still starts.
      if (n === 2) throw new TransferError('上传失败', 'network')
      return { fileName: `/f${n}.png` }
    }
    await uploadInOrder([1, 2, 3], upload, (n, name) => log.push(`done ${n} ${name}`))
    expect(log).toEqual(['start 1', 'done 1 /f1.png', 'start 2', 'done 2 undefined', 'start 3', 'done 3 /f3.png'])
  })

  it('a fault that is no failed transfer stops the batch and reaches the caller', async () => {
    const fault = new TypeError('entry.file is undefined')
    const done: number[] = []
    const upload = async (n: number) => {
      if (n === 2) throw fault
      return { fileName: `/f${n}.png` }
    }
    // The very same error object must come out, not a wrapped one.
    await expect(uploadInOrder([1, 2, 3], upload, (n) => done.push(n))).rejects.toBe(fault)
    // Entry 2 gets no result, and entry 3 is never reached.
    expect(done).toEqual([1])
  })
})
