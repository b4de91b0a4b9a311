// A home-feed card. It tells the page about a tap; the page decides what opens. It is drawn inside
// the page's own render, not as a component: a feed grows to hundreds of cards, and a component
// each would keep its instance, props and effect in memory for every one of them.
import { h, withDirectives, type VNode } from 'vue'
import { vLazy } from '@/components/waterfall/lazy'
import { cardLabels, isAdvert } from '@/domain/goods/feedCard'
import { cardCoverUrl } from '@/utils/image'
import type { GoodsRecord } from '@/types/goods'
import './home-card.css'

/** `eager`: the card is on screen at start, so its picture loads at once and early. */
export function homeCard(item: GoodsRecord, eager: boolean, onTap: (item: GoodsRecord) => void): VNode {
  const cover = cardCoverUrl(item.goodsImg)
  const picture = eager
    ? h('img', { src: cover || undefined, alt: '', loading: 'eager', fetchpriority: 'high', decoding: 'async' })
    : withDirectives(h('img', { alt: '' }), [[vLazy, cover]])
  const advert = isAdvert(item)
  const labels = cardLabels(item)
  return h(
    'div',
    { class: advert ? 'hw-card hw-card--ad' : 'hw-card', 'data-test': 'home-card', onClick: () => onTap(item) },
    [
      h('div', { class: 'hw-card__pic' }, [picture]),
      ...(advert
        ? []
        : [
            h('div', { class: 'hw-card__name' }, item.name),
            h('div', { class: 'hw-card__labels' }, [
              labels.kind ? h('span', { class: 'hw-card__kind' }, labels.kind) : null,
              labels.stock ? h('span', { class: 'hw-card__stock' }, labels.stock) : null,
            ]),
            h('div', { class: 'hw-card__price' }, ['价格：', h('em', `￥${item.price ?? ''}`)]),
          ]),
    ],
  )
}
