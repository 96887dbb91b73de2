// Axios puts its fetch adapter into every build, though in the browser it takes XHR by default.
// In the build the adapter table gets a stand-in module instead: its fetch adapter imports the
// real one on first use, so `adapter: 'fetch'` still works and the first screen does not carry it.
import { dirname, join } from 'node:path'

const STAND_IN = '\0lazy-axios-fetch'
const ADAPTER_TABLE = /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/

/** The stand-in for axios's `adapters/fetch.js`, importing the real module from `realFetch`. */
export function standInSource(realFetch, axiosError) {
  return `import AxiosError from ${JSON.stringify(axiosError)}
const made = new WeakSet()
let real = null
export const isFetchAdapter = (adapter) => made.has(adapter) || !!(real && real.isFetchAdapter(adapter))
export const getFetch = (config) => {
  const adapter = (request) => import(${JSON.stringify(realFetch)}).then((m) => {
    real = m
    const fetchAdapter = m.getFetch(config)
    if (!fetchAdapter) throw new AxiosError('fetch is not supported by the environment', AxiosError.ERR_NOT_SUPPORT, request)
    return fetchAdapter(request)
  })
  made.add(adapter)
  return adapter
}
export default getFetch()
`
}

export function lazyAxiosFetchPlugin() {
  let source = null
  return {
    name: 'lazy-axios-fetch',
    apply: 'build',
    enforce: 'pre',
    async resolveId(id, importer, options) {
      if (id !== './fetch.js' || !importer || !ADAPTER_TABLE.test(importer)) return null
      const real = await this.resolve(id, importer, { ...options, skipSelf: true })
      if (!real) return null
      source = standInSource(real.id, join(dirname(importer), '../core/AxiosError.js'))
      return STAND_IN
    },
    load(id) {
      return id === STAND_IN ? source : null
    },
  }
}
