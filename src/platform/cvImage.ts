// The kit's picture, asked for again after a failed load (the network was gone) when a page shows
// or the network is back. The kit takes a failed <img> off the page and shows its error mark, so
// the document-wide retry of failed pictures cannot reach it. This is the kit's own component, not
// a wrapper around it (one component per picture, as before): its address is blanked for one
// render and set again, which the kit takes for a new picture to load. Nothing is registered for a
// picture until it fails.
import { defineComponent, nextTick, onBeforeUnmount, ref, type SetupContext } from 'vue'
import { Image as KitImage, imageProps } from 'vant/es/image'
import 'vant/es/image/style/index'
import { noteDroppedPicture } from './pictures'

type Events = ('load' | 'error')[]

export default defineComponent({
  name: 'CvImage',
  props: imageProps,
  emits: ['load', 'error'],
  setup(props, ctx) {
    const blank = ref(false)
    // the kit reads its props through this view: the same props, with the address held back while blank
    const view = new Proxy(props, {
      get: (target, key, receiver) => (key === 'src' && blank.value ? undefined : Reflect.get(target, key, receiver)),
    })
    let forget: (() => void) | undefined
    const drawAgain = () => {
      forget = undefined
      blank.value = true
      // the kit has seen the blank address once this render is done; the real one then loads anew
      void nextTick(() => (blank.value = false))
    }
    const emit: SetupContext<Events>['emit'] = (event, ...args) => {
      forget?.()
      forget = event === 'error' ? noteDroppedPicture(drawAgain) : undefined
      ctx.emit(event, ...args)
    }
    onBeforeUnmount(() => forget?.())
    return KitImage.setup!(view, { attrs: ctx.attrs, slots: ctx.slots, expose: ctx.expose, emit })
  },
})
