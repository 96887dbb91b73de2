// The request details: the goods table's columns, the stored pictures and the save body.
import type { InvoiceFileRecord, InvoiceGoodsItem, InvoiceSaveBody } from '@/types/invoicing'

export const GOODS_COLUMNS: readonly { key: keyof InvoiceGoodsItem; label: string }[] = [
  { key: 'goods_name', label: '商品名称' },
  { key: 'goods_number', label: '数量' },
  { key: 'goods_format', label: '规格型号' },
  { key: 'goods_unit', label: '单位' },
  { key: 'price_with_tax', label: '单价' },
  { key: 'amount_with_tax', label: '金额(元)' },
]

/** The pictures' addresses of a detail answer: one text joined by ","; empty parts are none. */
export function splitImages(text: unknown): string[] {
  return typeof text === 'string' ? text.split(',').map((s) => s.trim()).filter((s) => s !== '') : []
}

/** Only the stored file's fields go out. */
export function saveBody(approvalId: number | string, imgs: readonly string[], pdfs: readonly Partial<InvoiceFileRecord>[]): InvoiceSaveBody {
  return {
    approval_id: approvalId,
    imgs: [...imgs],
    pdfs: pdfs.map((f) => ({ name: String(f.name ?? ''), ext: String(f.ext ?? ''), path: String(f.path ?? ''), size: Number(f.size ?? 0) })),
  }
}
