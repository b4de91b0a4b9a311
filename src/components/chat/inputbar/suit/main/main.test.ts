// The text input as the emoji panel drives it: a code goes into the editor as its picture at the
// caret, the delete key takes the last code or character, and the send button follows the text.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, onMounted } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { EditorContext, InsertImageOptions } from '@/components/rich-editor/rich-editor.vue'
import { shownToasts } from '@test/toasts'
import { ChunkLoadError } from '@/platform/chunks'
import { imMessageStore } from '@/im/messageStore'
import SuitMain from './main.vue'

const imClient = vi.hoisted(() => ({ load: vi.fn() }))
vi.mock('@/im/client', async (original) => ({
  ...(await original<typeof import('@/im/client')>()),
  loadImClient: imClient.load,
}))

/** An editor that keeps its contents as HTML, as the rich editor reports them. */
function fakeEditor() {
  let html = ''
  const ctx: EditorContext = {
    getContents: () => ({ html, text: '' }),
    insertImage: vi.fn((o: InsertImageOptions) => {
      html += `<img src="${o.src}" width="${o.width}" height="${o.height}" class="${o.extClass}">`
      o.success?.()
    }),
    insertText: vi.fn(),
    setContents: vi.fn((c: DocumentFragment | string) => {
      const d = document.createElement('div')
      if (typeof c === 'string') d.innerHTML = c
      else d.append(c)
      html = d.innerHTML
    }),
    clear: vi.fn(() => void (html = '')),
    undo: vi.fn(),
    redo: vi.fn(),
    blur: vi.fn(),
  }
  return { ctx, html: () => html }
}

function mountInput() {
  const editor = fakeEditor()
  const RichEditor = defineComponent({
    emits: ['ready', 'input', 'focus', 'blur'],
    setup(_p, { emit }) {
      onMounted(() => emit('ready', editor.ctx))
      return () => null
    },
  })
  const w = mount(SuitMain, { props: { username: { myName: 'me', your: 'shop' } }, global: { stubs: { RichEditor } } })
  const input = w.vm as unknown as { emojiAction(code: string): void }
  const send = () => w.findAll('button').some((b) => b.text() === '发送')
  return { w, editor, input, send }
}

describe('emoji into the text input', () => {
  it('a code of the table goes in as its picture carrying the code, and the text to send holds the code', async () => {
    const { editor, input, send } = mountInput()
    expect(send()).toBe(false)
    input.emojiAction('[微笑]')
    await flushPromises()
    expect(editor.ctx.insertImage).toHaveBeenCalledWith(
      expect.objectContaining({ extClass: '[微笑]', width: 18, height: 18, src: expect.stringMatching(/ee_1\.png$/) }),
    )
    expect(send()).toBe(true)
  })

  it('a code the table does not know inserts nothing', async () => {
    const { editor, input, send } = mountInput()
    input.emojiAction('[不存在]')
    await flushPromises()
    expect(editor.ctx.insertImage).not.toHaveBeenCalled()
    expect(send()).toBe(false)
  })

  it('the delete key takes the last code whole, then the text is empty again', async () => {
    const { editor, input, send } = mountInput()
    input.emojiAction('[微笑]')
    input.emojiAction('[色]')
    await flushPromises()
    input.emojiAction('[del]')
    await flushPromises()
    expect([...editor.html().matchAll(/class="([^"]+)"/g)].map((m) => m[1])).toEqual(['[微笑]'])
    expect(send()).toBe(true)
    input.emojiAction('[del]')
    await flushPromises()
    expect(editor.html()).toBe('')
    expect(send()).toBe(false)
  })
})

describe('sending while the chat cannot load', () => {
  const typed = async () => {
    const m = mountInput()
    m.input.emojiAction('[微笑]')
    await flushPromises()
    return m
  }
  const exposed = (w: ReturnType<typeof mountInput>['w']) => w.vm as unknown as { sendMessage(): Promise<void> }

  it("the chat's code not loaded: the buyer is told, nothing is sent, the text stays", async () => {
    imClient.load.mockRejectedValueOnce(new ChunkLoadError('assets/devClient.js'))
    const { w, editor, send } = await typed()
    await exposed(w).sendMessage()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['消息发送失败，请稍后重试']))
    expect(editor.ctx.clear).not.toHaveBeenCalled()
    expect(send()).toBe(true)
  })

  it('any other failure of the load is not taken for it', async () => {
    const fault = new TypeError('cannot read properties of undefined')
    imClient.load.mockRejectedValueOnce(fault)
    const { w } = await typed()
    await expect(exposed(w).sendMessage()).rejects.toBe(fault)
  })
})

describe('two taps on "发送" in one task', () => {
  it('the text goes out once and the input empties', async () => {
    const sendText = vi.fn(async () => ({ serverMsgId: 's1' }))
    let id = 0
    imClient.load.mockResolvedValue({ getUniqueId: () => `m${++id}`, sendText })
    const saved = vi.spyOn(imMessageStore, 'saveMsg')
    const { w, input, send } = mountInput()
    input.emojiAction('[微笑]')
    await flushPromises()
    const button = w.findAll('button').find((b) => b.text() === '发送')!.element
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await vi.waitFor(() => expect(send()).toBe(false))
    await flushPromises()
    expect(id).toBe(1)
    expect(saved).toHaveBeenCalledTimes(1)
  })
})
