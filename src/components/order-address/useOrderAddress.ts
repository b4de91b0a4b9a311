// The delivery address of an order page: the user's default address (else the first) once the
// address book answers, unless one was picked meanwhile; the address chooser's pick replaces it.
import { computed, ref } from 'vue'
import { getAddressList } from '@/api/mine'
import { $off, $on } from '@/platform/events'
import { onUnload } from '@/platform/router'
import type { AddressRecord } from '@/types/mine'
import { routes } from '@/routes'
import { discardShown } from '@/utils/request'
import { isRecord } from '@/utils/isRecord'

/** The user's default address: `isDefault` "1", text or number. */
export const isDefaultAddress = (a: Partial<AddressRecord>) => String(a.isDefault) === '1'

export function useOrderAddress() {
  const info = ref<Partial<AddressRecord>>({})
  const chosen = computed(() => info.value.id !== undefined)
  /** Area then street of the chosen address; empty while none is chosen. */
  const text = computed(() => (chosen.value ? `${info.value.receiptArea ?? ''}${info.value.receiptAddress ?? ''}` : ''))

  // what the chooser page sent: an address whose fields may be missing
  const onPick = (a: unknown) => {
    if (isRecord(a)) info.value = a as Partial<AddressRecord>
  }

  /** From the page's load: asks for the address book and listens to the chooser until unload. */
  function load() {
    discardShown(
      getAddressList({}).then((res) => {
        const rows = res.rows
        if (rows.length && !chosen.value) info.value = rows.find(isDefaultAddress) ?? rows[0]
      }),
    )
    $on('chooseAddress', onPick)
  }
  onUnload(() => $off('chooseAddress', onPick))

  const choose = () => void routes.addresses.open({ type: 'choose' })

  return { info, chosen, text, load, choose }
}
