// A legal text as a sequence of blocks, rendered as text only (never as HTML).

/** A piece of a paragraph; a bold one marks a heading or a passage called out for attention. */
export type Run = string | { b: string }

export type Block =
  /** A standalone line: a welcome line, a heading, a signature block. */
  | { kind: 'line'; text: string; bold?: boolean; center?: boolean }
  /** A paragraph with a first-line indent of two characters. */
  | { kind: 'p'; runs: Run[] }
  /** A table: the first row is the header, the first column holds the row labels. */
  | { kind: 'table'; rows: string[][] }
  /** A link shown with its own address as its text. */
  | { kind: 'link'; href: string }

export const line = (text: string, bold = false, center = false): Block => ({ kind: 'line', text, bold, center })
export const p = (...runs: Run[]): Block => ({ kind: 'p', runs })
export const b = (text: string): Run => ({ b: text })
export const table = (rows: string[][]): Block => ({ kind: 'table', rows })
export const link = (href: string): Block => ({ kind: 'link', href })
