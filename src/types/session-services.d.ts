import type { AppStore } from '@/store'
import type { Http } from '@/utils/http'
import type { Validates } from '@/domain/validates'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The session store. */
    $store: AppStore
    /** The REST client. */
    $http: Http
    /** Value checks. */
    $validates: Validates
  }
}

export {}
