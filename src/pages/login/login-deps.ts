// The app's own services behind finishLogin.
import type { AppStore } from '@/store'
import { imClient } from '@/platform/im'
import { cloudAccount } from '@/platform/cloud'
import { closeAuthView } from '@/platform/login'
import { hideLoading, showModal, showToast } from '@/platform/ui'
import { tools } from '@/utils/tools'
import type { FinishLoginDeps } from '@/features/sign-in/finish-login'

/**
 * Maps the platform modules onto the interface that finishLogin takes; only the store comes from
 * the caller.
 */
export function appFinishLoginDeps(store: AppStore): FinishLoginDeps {
  return {
    store,
    im: imClient,
    account: cloudAccount,
    ui: { hideLoading, showToast, showModal },
    // A missing type becomes 'to' and missing params become '' before tools.toUrl is called.
    toUrl: (url, type = 'to', params) => tools.toUrl(url, type, params ?? ''),
    closeAuthView,
    // Called through tools, so sleep keeps its this.
    sleep: (ms) => tools.sleep(ms),
  }
}
