// The tab bar's icon pictures, by the names the bar's list gives them, drawn in the page itself: on a
// 24-unit square, stroked 1.8 wide in the tab's text colour (the bar's colour, or its selected
// colour) unless a shape says otherwise. A picture file would be a request of its own before the
// home tab's first paint.
import type { TabIcon } from './platform/router/table'

const round = { 'stroke-linejoin': 'round', 'stroke-linecap': 'round' }
const dot = { r: 1.5, fill: 'currentColor', stroke: 'none' }

const homeIcon: TabIcon = [
  { tag: 'path', attrs: { d: 'M4 11 L12 4 L20 11 V20 H14 V14 H10 V20 H4 Z', 'stroke-linejoin': 'round' } },
]

const newsIcon: TabIcon = [
  { tag: 'rect', attrs: { x: 4, y: 4, width: 16, height: 16, rx: 2.5 } },
  { tag: 'path', attrs: { d: 'M8 9 H16 M8 12.5 H16 M8 16 H13', 'stroke-linecap': 'round' } },
]

const cartIcon: TabIcon = [
  { tag: 'path', attrs: { d: 'M3 5 H6 L8.5 15 H18 L20 8 H7', ...round } },
  { tag: 'circle', attrs: { cx: 9.5, cy: 19, ...dot } },
  { tag: 'circle', attrs: { cx: 17, cy: 19, ...dot } },
]

const mineIcon: TabIcon = [
  { tag: 'circle', attrs: { cx: 12, cy: 8.5, r: 4 } },
  {
    tag: 'path',
    attrs: { d: 'M4.5 20 C5.5 15.5 8.5 13.5 12 13.5 C15.5 13.5 18.5 15.5 19.5 20', 'stroke-linecap': 'round' },
  },
]

// a tab's icon and its selected icon are the same drawing: the colour is the tab's text colour
export const tabPictures: Readonly<Record<string, TabIcon>> = {
  'static/images/tabbar/bar_home.png': homeIcon,
  'static/images/tabbar/bar_home_.png': homeIcon,
  'static/images/tabbar/bar_message.png': newsIcon,
  'static/images/tabbar/bar_message_.png': newsIcon,
  'static/images/tabbar/bar_cart.png': cartIcon,
  'static/images/tabbar/bar_cart_.png': cartIcon,
  'static/images/tabbar/bar_mine.png': mineIcon,
  'static/images/tabbar/bar_mine_.png': mineIcon,
}
