// Message kinds: the IM service's message types, and the chat types the pages pass.
export const imMessageKinds = {
  TEXT: 'txt',
  EMOJI: 'emoji',
  IMAGE: 'img',
  AUDIO: 'audio',
  VIDEO: 'video',
  FILE: 'file',
  CMD: 'cmd',
  chatType: {
    SINGLE_CHAT: 'singleChat',
    CHAT_ROOM: 'chatRoom',
  },
} as const

export type ImMessageKind = Exclude<(typeof imMessageKinds)[keyof typeof imMessageKinds], object>
