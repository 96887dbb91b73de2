// The date items' picker (Vant's wheels) comes with the first opening of a picker, not with the form.
import { markRaw, type Component } from 'vue'
import { onDemand } from '@/platform/code-on-demand'

const pickerCode = onDemand(() => import('./date-time-picker.vue'))

/** Hands `open` the picker once its code is here, at once when it is; a failed fetch opens nothing (the next tap tries again). */
export function withPicker(open: (picker: Component) => void): void {
  const loaded = pickerCode.loaded
  if (loaded) return open(markRaw(loaded.default))
  pickerCode.load().then(
    (m) => open(markRaw(m.default)),
    () => undefined,
  )
}

// Unit tests open a picker at once: its code is here before the first test. Builds drop this line.
if (import.meta.env.MODE === 'test') await pickerCode.load()
