// The built address of a face picture, for the chat views that draw faces.
import { staticUrl } from '@/utils/static'
import { FACES_DIR } from './emoji'

/** The built address of a face picture, given its file name. */
export const emojiPath = (file: string) => staticUrl(FACES_DIR + file)
