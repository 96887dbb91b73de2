// The submission screen's side of a kit page: the record stored for the page, the answers it
// takes, and opening the page when it is one of this app's.
import type { FormItem } from '@/types/form'
import { setCache } from '@/utils/tools/cache'
import { toUrl } from '@/utils/tools/navigation'
import { ANY_FIELD, listenAnswer } from '@/utils/handoff'
import { applyKitChange, kitFormInfo, kitPagePath } from '@/domain/form/kit'
import { inAppPage } from '../rules/link'

/** Opens the kit's page with the form's name; the returned `off()` ends listening. */
export function openKitPage(kit: FormItem, formName: string): () => void {
  setCache('kitFormInfo', kitFormInfo(kit), 0)
  const off = listenAnswer('kit-change', ANY_FIELD, (change) => {
    applyKitChange(kit, change)
  })
  // Only the leave kit has a page; the path of any other kit leads nowhere.
  void inAppPage(kitPagePath(kit.name)).then((url) => {
    if (url) toUrl(url, 'to', { formName })
  })
  return off
}
