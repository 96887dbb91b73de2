// Copying texts, with the outcome told to the user.
import * as ui from '@/platform/ui'
import * as clipboard from '@/platform/clipboard'
import { toast } from './feedback'

/** Copies each value in turn; says "复制成功" only when every write went through. */
export async function setClipboardData(values: unknown = ''): Promise<void> {
  ui.showLoading({ title: '复制中', mask: true })
  let copied = true
  try {
    for (const v of Array.isArray(values) ? values : [values]) {
      if (!(await clipboard.setClipboardData({ data: String(v) }).then(() => true, () => false))) {
        copied = false
        break
      }
    }
  } finally {
    ui.hideLoading()
  }
  toast(copied ? '复制成功' : '复制失败')
}
