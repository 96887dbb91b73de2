import { defineCollection } from '../../../cloud/define'

// Each cloud user sees and writes only their own notes.
export default defineCollection({
  access: (ctx) => (ctx.uid === null ? false : { owner: ctx.uid }),
})
