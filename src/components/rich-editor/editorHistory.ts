// Undo and redo over the editor's contents: snapshots of its HTML, typing close together kept as one step.

export const HISTORY_MAX = 100
/** Inputs closer together than this are one step of typing. */
export const TYPING_MERGE_MS = 600

export interface EditorHistory {
  /** Records the contents after a change; `typing` changes close in time merge into one step. */
  record(html: string, typing: boolean, now?: number): void
  /** The contents one step back, or undefined at the start. */
  undo(): string | undefined
  /** The contents one step forward again, or undefined when nothing was undone. */
  redo(): string | undefined
  canUndo(): boolean
  canRedo(): boolean
  reset(html?: string): void
}

export function editorHistory(initial = ''): EditorHistory {
  let steps = [initial]
  let at = 0
  let lastTypingAt = -Infinity

  return {
    record(html, typing, now = Date.now()) {
      if (html === steps[at]) return
      // a change after an undo drops the steps that were undone
      steps = steps.slice(0, at + 1)
      const merge = typing && at > 0 && now - lastTypingAt < TYPING_MERGE_MS
      if (merge) steps[at] = html
      else {
        steps.push(html)
        if (steps.length > HISTORY_MAX) steps.shift()
        at = steps.length - 1
      }
      lastTypingAt = typing ? now : -Infinity
    },
    undo() {
      if (at === 0) return undefined
      lastTypingAt = -Infinity
      return steps[--at]
    },
    redo() {
      if (at >= steps.length - 1) return undefined
      lastTypingAt = -Infinity
      return steps[++at]
    },
    canUndo: () => at > 0,
    canRedo: () => at < steps.length - 1,
    reset(html = '') {
      steps = [html]
      at = 0
      lastTypingAt = -Infinity
    },
  }
}
