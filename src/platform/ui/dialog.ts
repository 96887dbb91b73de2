// Vant's dialog behind showModal: a chunk of its own, fetched on the first modal (or when idle).
import 'vant/es/dialog/style'

export { showDialog, closeDialog } from 'vant'
