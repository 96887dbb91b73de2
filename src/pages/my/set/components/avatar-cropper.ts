// The avatar cropper: the picked picture with a box that moves, and in free mode resizes; the
// confirmation draws the covered part, at most at the largest output size, as a new local file.
// A plain module (not a page file), so the page registry never lists it.
import { defineComponent, h } from 'vue'
import { registerLocalFile, getLocalFile } from '@/platform/device/pickers'
import './avatar-cropper.css'
import { clampBox, fitImage, initialBox, outputSize, sourceRect, type Rect, type Size } from './crop'

interface Drag {
  mode: 'move' | 'resize'
  startX: number
  startY: number
  from: Rect
}

const none = (): Rect => ({ x: 0, y: 0, width: 0, height: 0 })

export default defineComponent({
  name: 'AvatarCropper',
  props: {
    url: { type: String, required: true },
    width: { type: Number, default: 150 },
    height: { type: Number, default: 150 },
    maxWidth: { type: Number, default: 1024 },
    maxHeight: { type: Number, default: 1024 },
    /** Free mode: the box's sides change independently. */
    free: { type: Boolean, default: true },
  },
  emits: {
    cancel: () => true,
    ok: (_path: string) => true,
  },
  data: () => ({
    ready: false,
    natural: { width: 0, height: 0 } as Size,
    image: none(),
    box: none(),
    drag: null as Drag | null,
  }),
  beforeUnmount() {
    this.stopDrag()
  },
  methods: {
    rectStyle(r: Rect) {
      return { left: `${r.x}px`, top: `${r.y}px`, width: `${r.width}px`, height: `${r.height}px` }
    },
    onImageLoad(e: Event) {
      const img = e.target as HTMLImageElement
      const view = this.$refs.view as HTMLElement | undefined
      this.natural = { width: img.naturalWidth, height: img.naturalHeight }
      const bounds = view?.getBoundingClientRect()
      this.image = fitImage(this.natural, { width: bounds?.width || 375, height: bounds?.height || 500 })
      this.box = initialBox(this.image, { width: this.width, height: this.height })
      this.ready = this.image.width > 0
    },
    onImageError() {
      this.ready = false
    },
    startDrag(e: PointerEvent, mode: Drag['mode']) {
      if (mode === 'resize' && !this.free) mode = 'move'
      this.drag = { mode, startX: e.clientX, startY: e.clientY, from: { ...this.box } }
      window.addEventListener('pointermove', this.onDrag)
      window.addEventListener('pointerup', this.stopDrag)
      window.addEventListener('pointercancel', this.stopDrag)
    },
    onDrag(e: PointerEvent) {
      const d = this.drag
      if (!d) return
      const dx = e.clientX - d.startX
      const dy = e.clientY - d.startY
      const next = d.mode === 'move' ? { ...d.from, x: d.from.x + dx, y: d.from.y + dy } : { ...d.from, width: d.from.width + dx, height: d.from.height + dy }
      this.box = clampBox(next, this.image)
    },
    stopDrag() {
      this.drag = null
      window.removeEventListener('pointermove', this.onDrag)
      window.removeEventListener('pointerup', this.stopDrag)
      window.removeEventListener('pointercancel', this.stopDrag)
    },
    async confirm() {
      if (!this.ready) return
      const img = this.$el.querySelector('.cropper__image') as HTMLImageElement | null
      if (!img) return
      const src = sourceRect(this.box, this.image, this.natural)
      const out = outputSize(src, { width: this.maxWidth, height: this.maxHeight })
      const canvas = document.createElement('canvas')
      canvas.width = out.width
      canvas.height = out.height
      const ctx = canvas.getContext('2d')
      if (!ctx) return
      ctx.drawImage(img, src.x, src.y, src.width, src.height, 0, 0, out.width, out.height)
      const type = getLocalFile(this.url)?.type === 'image/png' ? 'image/png' : 'image/jpeg'
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92))
      if (!blob) return
      this.$emit('ok', registerLocalFile(blob, type === 'image/png' ? 'avatar.png' : 'avatar.jpg'))
    },
  },
  render() {
    return h('div', { class: 'cropper', 'data-testid': 'avatar-cropper' }, [
      h('div', { ref: 'view', class: 'cropper__view' }, [
        this.url
          ? h('img', { class: 'cropper__image', src: this.url, alt: '', style: this.rectStyle(this.image), draggable: 'false', onLoad: this.onImageLoad, onError: this.onImageError })
          : null,
        this.ready
          ? h('div', { class: 'cropper__box', style: this.rectStyle(this.box), 'data-testid': 'avatar-cropper-box', onPointerdown: (e: PointerEvent) => { e.preventDefault(); this.startDrag(e, 'move') } }, [
              h('div', { class: 'cropper__handle', onPointerdown: (e: PointerEvent) => { e.stopPropagation(); e.preventDefault(); this.startDrag(e, 'resize') } }),
            ])
          : null,
      ]),
      h('div', { class: 'cropper__bar flex align-center justify-between' }, [
        h('div', { class: 'cropper__btn', 'data-testid': 'avatar-cropper-cancel', onClick: () => this.$emit('cancel') }, '取消'),
        h('div', { class: ['cropper__btn cropper__btn--ok', { 'cropper__btn--off': !this.ready }], 'data-testid': 'avatar-cropper-ok', onClick: () => void this.confirm() }, '确定'),
      ]),
    ])
  },
})
