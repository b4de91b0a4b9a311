// Goods of one kind by category: the menu is built on the first page request that finds it empty.
import { ref } from 'vue'
import { copyrightGoods, getDictList, physicalGoods, virtualPictures } from '@/api/catalogue'
import { usePagedList, type PageRequest } from '@/composables/usePagedList'
import type { PageReply } from '@/types/api'
import type { GoodsRecord } from '@/types/goods'
import { DERIVATIVE_MENU, listKindOf, menuOfDict, type ListKindCode, type MenuEntry } from '@/domain/goods/cardRules'

const PAGE_SIZE = 10

type Category = string | number

/** The list operation of each kind code, with the category in its query member. */
const LIST_OPS: Record<ListKindCode, (c: Category, p: PageRequest) => Promise<PageReply<GoodsRecord>>> = {
  SZ: (type, p) => virtualPictures({ type, pageNum: p.pageNum, pageSize: p.pageSize }),
  SW: (isDerivative, p) => physicalGoods({ isDerivative, pageNum: p.pageNum, pageSize: p.pageSize }),
  BQ: (type, p) => copyrightGoods({ type, pageNum: p.pageNum, pageSize: p.pageSize }),
}

const none = (): PageReply<GoodsRecord> => ({ rows: [], total: 0 })

export function useGoodsList() {
  const code = ref('')
  const menu = ref<MenuEntry[]>([])
  const chosen = ref<Category | undefined>(undefined)

  /** False when the menu could not be built; no goods can be asked for then. */
  async function ensureMenu(): Promise<boolean> {
    if (menu.value.length) return true
    if (listKindOf(code.value)?.menu === 'fixed') {
      menu.value = [...DERIVATIVE_MENU]
      chosen.value = DERIVATIVE_MENU[0].value
      return true
    }
    // a failure leaves the menu empty: the list shows its error state and a retry asks again
    const res = await getDictList('TAG_TYPE')
    const entries = menuOfDict(res.data)
    if (!entries.length) return false
    menu.value = entries
    chosen.value = entries[0].value
    return true
  }

  async function fetchPage(p: PageRequest): Promise<PageReply<GoodsRecord>> {
    if (!(await ensureMenu())) return none()
    if (p.pageNum === 1) list.list.value = []
    const op = Object.prototype.hasOwnProperty.call(LIST_OPS, code.value)
      ? LIST_OPS[code.value as ListKindCode]
      : undefined
    if (!op || chosen.value === undefined) return none()
    return op(chosen.value, p)
  }

  const list = usePagedList<GoodsRecord>(fetchPage, PAGE_SIZE)

  /** A tap on a category, also the chosen one, restarts the list at page 1. */
  function choose(value: Category) {
    chosen.value = value
    list.list.value = []
    void list.reset()
  }

  return { code, menu, chosen, list, choose }
}
