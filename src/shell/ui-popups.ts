// The toast and dialog functions of the ui, loaded apart from the entry script at their first
// call: no first screen shows either.
import { allowMultipleToast, closeDialog, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import { trapFocus } from './dialog-focus'

allowMultipleToast(true)

export { closeDialog, showConfirmDialog, showDialog, showLoadingToast, showToast, trapFocus }
