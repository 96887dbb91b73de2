// Vant's toasts behind showToast and showLoading: a chunk of its own with its styles, fetched on
// the first toast or with the first touch, as the first screen shows none.
import { allowMultipleToast } from 'vant'
import 'vant/es/toast/style'

// Loading and plain toasts are separate instances, so hiding the loading never takes a toast with it.
allowMultipleToast(true)

export { showToast, showLoadingToast, closeToast } from 'vant'
