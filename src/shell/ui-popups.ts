// The toast and dialog functions of the ui, loaded apart from the entry script: the first screen
// shows neither, so they follow once the page is drawn (or at the first call).
import { allowMultipleToast, closeDialog, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'

allowMultipleToast(true)

export { closeDialog, showConfirmDialog, showDialog, showLoadingToast, showToast }
