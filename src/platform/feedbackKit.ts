// The kit's parts behind the toast, the loading indicator and the confirm dialog, with their
// styles: in the one chunk asked for once the first page has drawn (vite.config.ts). What the
// start routes' pages also show at their first paint (the popup, the overlay, the spinner) the
// build puts in the entry, so that this chunk loads no start route's chunk.
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

export { Toast, showToast } from 'vant/es/toast'
export { closeDialog, showConfirmDialog } from 'vant/es/dialog/function-call'
