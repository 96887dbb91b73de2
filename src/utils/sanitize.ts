// Markup from the server or an outside service, made safe to draw with v-html: an allow-list of
// rich-text tags and attributes, no scripts, no event attributes, no inline styles, classes or ids (a
// fixed box, or the app's own overlay and toast classes, could lay themselves over the whole app),
// links and pictures only over http(s) or relative addresses.
import DOMPurify from 'dompurify'

const TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'font',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'ol', 'p', 'pre', 's', 'section', 'small',
  'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]
const ATTRS = ['align', 'alt', 'border', 'cellpadding', 'cellspacing', 'color', 'colspan', 'height', 'href', 'rowspan', 'size', 'src', 'title', 'valign', 'width']
// http(s), or an address without a scheme (relative, or starting with / or #).
const SAFE_URI = /^(?:https?:|[^a-z]|[a-z0-9+.-]+(?:[^a-z0-9+.\-:]|$))/i

/** The markup with everything outside the allow-list removed; text stays text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOWED_URI_REGEXP: SAFE_URI,
    ALLOW_DATA_ATTR: false,
  })
}
