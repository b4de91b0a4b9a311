// The address list's two modes: in choose mode a tap sends the row to the opener and goes back.
import { $emit } from '@/platform/events'
import type { AddressRecord } from '@/types/mine'
import { goBack } from '@/routes'

export const CHOOSE_ADDRESS = 'chooseAddress'

const isChooseMode = (type: unknown) => type === 'choose'

/** Sends the row exactly as the list received it, once, and closes the chooser. */
export function chooseRow(type: unknown, row: AddressRecord, back: () => Promise<unknown> = () => goBack()): boolean {
  if (!isChooseMode(type)) return false
  $emit(CHOOSE_ADDRESS, row)
  void back()
  return true
}
