import { defineComponent, h } from 'vue'

// The handwriting pad stands in as an empty box in tests that drive an opinion popup: they
// check what is sent, not the drawing.
export default defineComponent({ name: 'Handwritten', emits: ['input'], methods: { open() {} }, render: () => h('div') })
