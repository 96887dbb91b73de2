// The value object of the designer form on screen, published so that one item can read another
// item's value (the bindings the adapter builds). It is the page's own object, never a copy.
import { reactive } from 'vue'
import { onPlatformReset } from '@/platform/resets'

export type DesignerValues = Record<string, unknown>

export const FormDesignerStore = {
  state: reactive({ formData: null as DesignerValues | null }),
  setFormData(values: DesignerValues | null): void {
    FormDesignerStore.state.formData = values
  },
}

onPlatformReset(() => FormDesignerStore.setFormData(null))
