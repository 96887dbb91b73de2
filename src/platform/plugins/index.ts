// The named native plugins. Adding one is one entry in the table below.
import { scanPlugin } from './scan'
import type { UpdaterOptions } from './updater'
import type { fileSelectPlugin as FileSelect } from './file-select'
import type { officePlugin as Office } from './office'
import type { sharePlugin as Share } from './share'

// The upgrade dialog is rarely shown: its code loads when it is first asked for.
const updaterPlugin = {
  /** Settles once the dialog is shown. */
  startUpdate: (options: UpdaterOptions): Promise<void> => import('./updater').then((m) => m.updaterPlugin.startUpdate(options)),
}

// The file picker, the document viewer and the share sheet (with the device pickers behind them)
// load on their first call; each call returns at once, and the callback runs as it did.
type Later<P> = { [K in keyof P]: P[K] extends (...args: infer A) => void ? (...args: A) => void : never }
function later<P extends object>(load: () => Promise<P>, methods: (keyof P)[]): Later<P> {
  const out = {} as Record<keyof P, (...args: unknown[]) => void>
  for (const name of methods) {
    out[name] = (...args) =>
      void load()
        .then((plugin) => (plugin[name] as (...a: unknown[]) => void)(...args))
        .catch((error: unknown) => console.error(`native plugin ${String(name)} did not load`, error))
  }
  return out as Later<P>
}
const fileSelectPlugin = later<typeof FileSelect>(() => import('./file-select').then((m) => m.fileSelectPlugin), ['showNativePicker', 'showPicker', 'gotoSetting'])
const officePlugin = later<typeof Office>(() => import('./office').then((m) => m.officePlugin), ['openFile'])
const sharePlugin = later<typeof Share>(() => import('./share').then((m) => m.sharePlugin), ['share'])

const plugins = {
  'Mpaas-Scan-Module': scanPlugin,
  'CL-UpDater': updaterPlugin,
  'lemonjk-FileSelect': fileSelectPlugin,
  'Seal-OfficeOnline': officePlugin,
  'PP-Share': sharePlugin,
}

export type NativePlugins = typeof plugins
export type NativePluginName = keyof NativePlugins

/** The plugin registered under name; fails for a name that no plugin has. */
export function requireNativePlugin<N extends NativePluginName>(name: N): NativePlugins[N] {
  const plugin = plugins[name]
  if (!plugin) throw new Error(`native plugin "${String(name)}" is not available`)
  return plugin
}
