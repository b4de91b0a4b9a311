// Password inputs drop the common CJK ideographs (U+4E00–U+9FA5) as they are typed or pasted:
// an IME left on by mistake must not end up inside a password. Everything else stays, including
// full-width forms, CJK punctuation and ideographs outside that block.
const IDEOGRAPHS = /[\u4e00-\u9fa5]/g

export const filterPassword = (text: string): string => text.replace(IDEOGRAPHS, '')
