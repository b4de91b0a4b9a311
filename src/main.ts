import { createApp } from 'vue'
import 'vant/es/style/base.css'
import '@/static/styles/global.css'
import App from './app.vue'
import { addInterceptor, loadStartPage, reLaunch, startRouter } from '@/platform/router'
import { installRouteGuard } from '@/permission'
import { installAppPages, morePageLoaders } from '@/appPages'
import { modalFunction } from '@/plugins/modalFunction'
import { globalMixin } from '@/plugins/mixin'
import { store } from '@/store'
import { session } from '@/store/loginSession'
import { firstPageShown, startNativeShell } from '@/platform/nativeShell'
import { SECURE_KEYS } from '@/storageKeys'
import { scheduleImSession } from '@/im/imStart'
import { setUpPlatform } from '@/platformSetup'
import { prepareFeedback } from '@/platform/feedback'
import { afterContentfulPaint, afterPaint, whenIdle } from '@/platform/idle'
import { dropEarly, earlyAnswersIn } from '@/utils/earlyAnswers'
import { ChunkLoadError } from '@/platform/chunks'

setUpPlatform()

// The router gets the app's pages, and the guard hooks every navigation, before the first page opens.
installAppPages()
installRouteGuard({ addInterceptor, reLaunch })
// The first page's file loads while the app is made, and the app mounts once it is in (or failed,
// which its open then says): the page is drawn in the app's first frame, not in a later one of its own.
const startPage = loadStartPage()

const app = createApp(App)
app.mixin(globalMixin)
app.use(store)
app.config.globalProperties.$showModal = modalFunction

// On a phone the tokens come out of secure storage first; the web build goes on at once.
// Whatever the first page is, the chat session starts once it has painted.
void startNativeShell({ secureKeys: SECURE_KEYS })
  .then(() => startPage)
  .then(() => {
    session.reloadTokens()
    app.mount('#app')
    // the start counts as on its way before the first page opens, so that page's IM requests wait for
    // it; the splash goes once the first page is there, not after the chat start
    return new Promise<void>((shown) => void scheduleImSession(() => startRouter().finally(shown)))
  })
  .finally(() => {
    firstPageShown()
    // by then the first page has asked for what it needs: an answer it did not take is not kept
    void whenIdle().then(dropEarly)
    // the toast and dialog work offline from the first tap: made ready once the first page has
    // drawn what it asked for at start and the browser has shown it, so that their loading does
    // not hold that drawing back
    const drawn = earlyAnswersIn()
      .then(afterPaint)
      .then(() => afterContentfulPaint())
      .then(() => whenIdle())
    // made ready with the parts of the one file asked for then: the toast and the dialog, the other
    // pages' loaders (so that the first tap to one asks only for that page) and names for the kit's
    // elements (its watch of every change of the page stays out of the first page's making, and its
    // code out of the entry; what is in the page by then is named at once)
    void drawn
      .then(() => import('@/laterParts'))
      .then(({ feedbackKit, pageFiles, watchKitA11y }) => {
        void prepareFeedback(feedbackKit)
        void morePageLoaders(pageFiles)
        watchKitA11y()
      })
      .catch((e: unknown) => {
        if (!(e instanceof ChunkLoadError)) throw e
      })
  })
