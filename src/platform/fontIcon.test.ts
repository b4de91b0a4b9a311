// The plain font icon is the element the kit's icon draws for the same name, colour and size.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Icon } from 'vant'
import { FontIcon, type FontIconProps } from './fontIcon'

describe('FontIcon', () => {
  it.each<FontIconProps>([
    { name: 'star-o' },
    { name: 'star', color: 'var(--cv-brand)', size: '20' },
    { name: 'service-o', size: 20 },
    { name: 'share-o', size: '1.5em' },
    { name: 'arrow-left', size: '20', color: undefined },
  ])('matches the kit icon for %o', (props) => {
    const ours = mount(FontIcon, { props })
    const kit = mount(Icon, { props })
    // the kit's icon also holds empty placeholders (no slot, no picture, no badge), which draw nothing
    expect(ours.html()).toBe(kit.html().replace(/\s*<!---->\s*/g, ''))
    expect(ours.classes()).toContain(`van-icon-${props.name}`)
  })
})
