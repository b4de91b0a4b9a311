// The actions of a goods detail page: favourite, follow the shop, chat, share and buy. Each one
// waits for the detail: before it has loaded the buttons are disabled and these do nothing. After
// the detail failed the page has no shop, and the favourite says so.
import { computed, ref, type Ref } from 'vue'
import { appConfig } from '@/config'
import { addCollect, addFollow, cancelCollect, cancelFollow } from '@/api/catalogue'
import { myUsername } from '@/im/accountChats'
import { showToast } from '@/platform/feedback'
import { shareWebPage } from '@/platform/share'
import { session } from '@/store/loginSession'
import { coverUrl } from '@/utils/image'
import type { GoodsKind, GoodsRecord } from '@/types/goods'
import { buildBuyItem, chatTarget } from '@/domain/goods/goodsRules'
import { openAddress } from '@/routes'
import { buyUrl, chatUrl } from '@/goodsLinks'
import { passUnlessShown } from '@/utils/request'
import { oneAtATime } from '@/utils/oneAtATime'

export interface GoodsActionsOptions {
  goods: Ref<GoodsRecord | null>
  /** The kind sent with favourites and the buy item. */
  kind: () => GoodsKind
  shareLink: () => string
}

export function useGoodsActions(o: GoodsActionsOptions) {
  const loaded = computed(() => !!o.goods.value)
  const failed = ref(false)
  const collectable = computed(() => loaded.value || failed.value)
  /** The detail did not come (a failed call, an answer without goods). */
  const detailFailed = () => void (failed.value = true)
  const collected = computed(() => o.goods.value?.isCollect === 1)
  // only 0 means "not followed": any other value reads, and acts, as followed
  const followed = computed(() => !!o.goods.value?.store && o.goods.value.store.isFollow !== 0)
  // a tap while its change is on its way sends nothing: the flag it would flip is not known yet
  const changeCollect = oneAtATime(async () => {
    const g = o.goods.value
    if (!g && !failed.value) return
    const shopId = g?.store?.id
    if (!g || shopId === undefined || shopId === null) {
      showToast('商户信息不存在')
      return
    }
    const body = { goodsId: g.id, id: shopId, storeCode: g.storeCode, type: o.kind() }
    try {
      if (g.isCollect === 1) {
        await cancelCollect(body)
        g.isCollect = 0
        showToast('已取消收藏')
      } else {
        await addCollect(body)
        g.isCollect = 1
        showToast('收藏成功')
      }
    } catch (e) {
      passUnlessShown(e)
      // the request function has shown why; the flag stays
    }
  })

  const changeFollow = oneAtATime(async () => {
    const g = o.goods.value
    if (!g) return
    const body = { storeCode: g.storeCode }
    try {
      if (g.store?.isFollow === 0) {
        await addFollow(body)
        g.store.isFollow = 1
        showToast('已关注')
      } else {
        await cancelFollow(body)
        if (g.store) g.store.isFollow = 0
        showToast('已取消关注')
      }
    } catch (e) {
      passUnlessShown(e)
      // the request function has shown why; the button text stays
    }
  })

  function onChat() {
    const g = o.goods.value
    if (!g) return
    void openAddress(chatUrl(chatTarget(myUsername(), g.store)))
  }

  function handlerShare() {
    const g = o.goods.value
    if (!g) return
    shareWebPage({
      scene: 'WXSceneSession',
      title: g.name,
      summary: g.name,
      imageUrl: coverUrl(g.goodsImg),
      href: o.shareLink(),
    }).then(
      () => console.info('goods shared', g.id),
      (e: unknown) => console.warn('goods share failed', e),
    )
  }

  /** `types` goes with the address when the order page should know the kind. */
  function handlerBuy(authorizeType: number, types?: GoodsKind) {
    if (session.isManage()) {
      showToast({ title: '请先切换至个人版', icon: 'none', duration: 2000 })
      return
    }
    const g = o.goods.value
    if (!g) return
    void openAddress(buyUrl([buildBuyItem(g, o.kind(), authorizeType, appConfig.baseUrl)], types))
  }

  return {
    loaded,
    collectable,
    detailFailed,
    collected,
    followed,
    changeCollect,
    changeFollow,
    onChat,
    handlerShare,
    handlerBuy,
  }
}
