// The schedule choice popup comes with its first opening, not with the screen that offers it.
import { onDemand } from '@/platform/code-on-demand'

export const schedulePopupCode = onDemand(() => import('./schedule-popup.vue'))
