// The named native plugins. Adding one is one entry in the table below.
import { scanPlugin } from './scan'
import type { UpdaterOptions } from './updater'
import { fileSelectPlugin } from './file-select'
import { officePlugin } from './office'
import { sharePlugin } from './share'

// The upgrade dialog is rarely shown: its code loads when it is first asked for.
const updaterPlugin = {
  /** Settles once the dialog is shown. */
  startUpdate: (options: UpdaterOptions): Promise<void> => import('./updater').then((m) => m.updaterPlugin.startUpdate(options)),
}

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
