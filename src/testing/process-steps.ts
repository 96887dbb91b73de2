// Walked process steps, as an instance's `workflow_process` holds them, for the stand-in's tests.
import type { ProcessStep } from '../types/process'

/** A step waiting on its people, each named `u<id>`; `extra` sets its state, time or settings. */
export const processStep = (id: string, type: string, users: number[], extra: Partial<ProcessStep> = {}): ProcessStep => ({
  id,
  type,
  name: id,
  props: {},
  users: users.map((u) => ({ id: u, realname: `u${u}` })),
  status: 'TO_PROGRESS',
  time: null,
  ...extra,
})
