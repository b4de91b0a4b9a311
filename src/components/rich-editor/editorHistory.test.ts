/*
 * Drives the editor history with plain strings and times passed in, so merged typing and the step
 * limit are checked without waiting.
 */
import { describe, expect, it } from 'vitest'
import { HISTORY_MAX, TYPING_MERGE_MS, editorHistory } from './editorHistory'

describe('editor history', () => {
  it('undoes and redoes step by step, and a new change drops what was undone', () => {
    const h = editorHistory()
    h.record('a', false, 0)
    h.record('a<img class="[色]">', false, 10)
    expect(h.undo()).toBe('a')
    expect(h.undo()).toBe('')
    expect(h.undo()).toBeUndefined()
    expect(h.redo()).toBe('a')
    h.record('ab', false, 20)
    expect(h.canRedo()).toBe(false)
    expect(h.undo()).toBe('a')
  })

  it('typing close together is one step; a pause or an insertion starts a new one', () => {
    const h = editorHistory()
    h.record('h', true, 0)
    h.record('he', true, 100)
    h.record('hel', true, 200)
    // 801 - 200 = 601 is past the 600 that still merges, so this is a new step.
    h.record('hel ', true, 200 + TYPING_MERGE_MS + 1)
    h.record('hel <img>', false, 900)
    h.record('hel <img>x', true, 950)
    expect([h.undo(), h.undo(), h.undo(), h.undo()]).toEqual(['hel <img>', 'hel ', 'hel', ''])
  })

  it('an unchanged contents is no step, and the oldest steps go past the limit', () => {
    const h = editorHistory()
    h.record('', false, 0)
    expect(h.canUndo()).toBe(false)
    for (let i = 1; i <= HISTORY_MAX + 5; i++) h.record(String(i), false, i)
    let undone = 0
    while (h.undo() !== undefined) undone++
    // The start and 105 records make 106 steps; the newest 100 stay, "6" to "105", so 99 steps
    // back are possible.
    expect(undone).toBe(HISTORY_MAX - 1)
  })
})
