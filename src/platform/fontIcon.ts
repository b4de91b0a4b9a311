// An icon of the kit's icon font as the one element the kit's icon draws when it has no badge: the
// same classes and style, without the two components the kit makes for each icon.
import { h, type FunctionalComponent } from 'vue'

export interface FontIconProps {
  /** A name of the icon font; the kit's picture icons (an address as the name) are not drawn here. */
  name: string
  color?: string
  /** A bare number is in px. */
  size?: string | number
}

const unit = (v: string | number | undefined) =>
  v === undefined || v === '' ? undefined : /^-?\d+(\.\d+)?$/.test(String(v)) ? `${v}px` : String(v)

export const FontIcon: FunctionalComponent<FontIconProps> = (p) =>
  h('i', {
    class: ['van-badge__wrapper', 'van-icon', `van-icon-${p.name}`],
    style: { color: p.color, fontSize: unit(p.size) },
  })
FontIcon.props = ['name', 'color', 'size']
