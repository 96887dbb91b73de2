// The contract preview: the template's placeholders ({{#name}}) filled with the order's values.
// Values go in as text; the filled markup is sanitised before it is drawn.
import { sanitizeHtml } from '@/utils/sanitize'

export type TemplateParams = Record<string, unknown>

/** The placeholder object of a sign flow's `template_params`; null when it is no JSON text of an object. */
export function parseTemplateParams(text: unknown): TemplateParams | null {
  if (typeof text !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(text)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as TemplateParams) : null
  } catch {
    return null
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

// Empty text, 0, false and nothing insert nothing.
function asText(v: unknown): string {
  if (!v) return ''
  if (Array.isArray(v)) return v.map((item) => (item === undefined || item === null ? '' : String(item))).join(',')
  return isRecord(v) ? '' : String(v)
}

/** What one placeholder becomes: a record gives its `value`, anything else itself; nothing when empty. */
export function placeholderText(entry: unknown): string {
  return isRecord(entry) ? asText(entry.value) : asText(entry)
}

const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c)
}

const PLACEHOLDER = /\{\{([^}]+)\}\}/g

/** The template with every placeholder replaced by its escaped value; the rest stays as it is. */
export function fillTemplate(template: string, params: TemplateParams): string {
  return template.replace(PLACEHOLDER, (_whole, inner: string) => {
    const key = inner.slice(1)
    // Only the object's own keys: "constructor" and the like are no values.
    const entry = Object.hasOwn(params, key) ? params[key] : undefined
    return escapeHtml(placeholderText(entry))
  })
}

/** The contract as drawn: filled, then sanitised; '' without a template or with unreadable values. */
export function contractHtml(context: unknown, templateParams: unknown): string {
  const params = parseTemplateParams(templateParams)
  if (typeof context !== 'string' || !params) return ''
  return sanitizeHtml(fillTemplate(context, params))
}
