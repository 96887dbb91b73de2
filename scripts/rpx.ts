import type { Plugin } from 'vite'

// 750rpx spans the column; --rpx is set on the root by the common classes.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCalc(css: string): string {
  return css.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`)
}

export function rpxPlugin(): Plugin {
  return {
    name: 'rpx',
    enforce: 'pre',
    transform(code, id) {
      // Whole .vue files (template inline styles too) and plain style sheets.
      if (/\.(css|vue)(\?|$)/.test(id) && !id.includes('node_modules')) {
        return { code: rpxToCalc(code), map: null }
      }
      return null
    },
  }
}
