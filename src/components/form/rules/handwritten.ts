// The handwritten signature: what the widget checks and prefills, where the member's stored
// signature lives, and how the signature picture and its watermark tile are drawn.
import type { FormFlavour, FormMode } from '@/types/form'
import type { WorkflowResource } from '@/types/api-routes/workflow'

export const HANDWRITTEN_REQUIRED = '手写签名不能为空'

/** Cache key under which the submission screen keeps the name of the form it loaded last. */
export const FORM_NAME_CACHE_KEY = 'form-approval-name'

/** Watermark text while no form name has been cached. */
export const TILE_FALLBACK_TEXT = '仅限[请假]使用'

export const SIGNATURE_BACKGROUND = '#F6F6F6'

/** Resource of the member's stored signature in each flavour. */
export const HANDWRITTEN_RESOURCE: Readonly<Record<FormFlavour, WorkflowResource>> = {
  'service-order': '/site.workflow_process',
  'org-approval': '/workflow_process',
}

export const getHandwrittenPath = (flavour: FormFlavour): `${WorkflowResource}/getHandwritten` => `${HANDWRITTEN_RESOURCE[flavour]}/getHandwritten`
export const setHandwrittenPath = (flavour: FormFlavour): `${WorkflowResource}/setHandwritten` => `${HANDWRITTEN_RESOURCE[flavour]}/setHandwritten`

const isEmptySignature = (value: unknown) => value === null || value === undefined || value === ''

/** A required item must hold a signature; the permission plays no part. */
export function validateHandwritten(props: { required?: unknown }, value: unknown): string | undefined {
  return props.required && isEmptySignature(value) ? HANDWRITTEN_REQUIRED : undefined
}

/** Only a form being filled in, with `type` the number 1, starts from the stored signature. */
export function prefillsStoredSignature(mode: FormMode, type: unknown): boolean {
  return mode === 0 && type === 1
}

/** The URL of the stored signature in a read answer's `data`; the empty text when there is none. */
export function storedSignatureUrl(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const url = (data as { url?: unknown }).url
  return typeof url === 'string' ? url : ''
}

/** The watermark text of a form widget: the cached form name, or the fallback. */
export function tileText(cachedFormName: unknown): string {
  if (cachedFormName === null || cachedFormName === undefined || cachedFormName === '') return TILE_FALLBACK_TEXT
  return typeof cachedFormName === 'string' ? cachedFormName : String(cachedFormName)
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The time of signing as it is written on the picture: 2024-05-01 09:05. */
export function signingTime(at: Date): string {
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())} ${pad2(at.getHours())}:${pad2(at.getMinutes())}`
}

/** The signer's name: the member's registered name in the current organisation. */
export function signerName(organization: unknown): string {
  if (!organization || typeof organization !== 'object') return ''
  const info = (organization as { join_user_info?: unknown }).join_user_info
  if (!info || typeof info !== 'object') return ''
  const name = (info as { realname?: unknown }).realname
  return typeof name === 'string' ? name : ''
}

/** What the drawing steps use of a 2D canvas context. */
export type DrawingContext = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'font' | 'textAlign' | 'textBaseline' | 'fillRect' | 'rotate' | 'fillText' | 'drawImage' | 'createPattern' | 'save' | 'restore'
>

export const TILE_STYLE = { font: '12px Microsoft Yahei', color: 'rgb(223, 223, 223)' } as const
export const SIGNER_STYLE = { font: '12px Microsoft Yahei', color: 'rgb(182, 182, 182)' } as const

/** The watermark tile: a light rectangle with the text turned by −30°. */
export function drawTile(ctx: DrawingContext, text: string): void {
  ctx.save()
  ctx.fillStyle = SIGNATURE_BACKGROUND
  ctx.fillRect(0, 0, 200, 120)
  ctx.rotate(-Math.PI / 6)
  ctx.font = TILE_STYLE.font
  ctx.fillStyle = TILE_STYLE.color
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillText(text, 16, 45)
  ctx.restore()
}

export interface SignatureParts {
  /** The watermark tile; without one the picture carries no watermark. */
  tile: CanvasImageSource | null
  /** The pad's strokes. */
  strokes: CanvasImageSource
  name: string
  time: string
}

/** The signature picture, in this order: background, watermark, strokes, time, name. */
export function drawSignature(ctx: DrawingContext, { tile, strokes, name, time }: SignatureParts): void {
  ctx.save()
  ctx.fillStyle = SIGNATURE_BACKGROUND
  ctx.fillRect(0, 0, 400, 300)
  const pattern = tile ? ctx.createPattern(tile, 'repeat') : null
  if (pattern) {
    ctx.fillStyle = pattern
    ctx.fillRect(0, 0, 400, 300)
  }
  ctx.drawImage(strokes, 0, 0, 400, 200)
  ctx.font = SIGNER_STYLE.font
  ctx.fillStyle = SIGNER_STYLE.color
  ctx.textAlign = 'left'
  ctx.textBaseline = 'middle'
  ctx.fillText(time, 10, 190)
  ctx.fillText(name, 10, 175)
  ctx.restore()
}
