// The global utility classes every screen lays out with. All selectors are single
// classes, so when two classes set the same property the later rule wins; the few
// overriding classes use !important. Keep the order below: it is the contract.

const rpx = (n: number) => `calc(${n} * var(--rpx))`
const BORDER = '1px solid #f2f2f2'

/**
 * Ascending order matters: the size loop is the outer one, so of two classes setting the same side
 * the larger size wins, whichever is named first.
 */
const SPACING_SIZES = [2, 5, 6, 8, 10, 15, 20, 25, 30, 35, 40, 50, 60, 70, 80, 90, 100, 120, 150, 180, 200]
/**
 * At one size every suffix writes the same length, so the order of these rows changes no result.
 */
const SPACING_SIDES: [suffix: string, sides: string[]][] = [
  ['', ['top', 'right', 'bottom', 'left']],
  ['t', ['top']],
  ['r', ['right']],
  ['b', ['bottom']],
  ['l', ['left']],
  ['x', ['left', 'right']],
  ['y', ['top', 'bottom']],
]
const FONT_SIZES = [20, 22, 23, 24, 25, 26, 28, 30, 32, 34, 35, 36, 38, 40, 42, 45, 48, 50, 52, 55, 60, 65, 70, 80, 90, 100, 110, 120]
/**
 * Where two of these meet, the lower row wins, except that blue beats the others through
 * !important: `font-of-grey font-blue` is blue though of-grey comes later.
 */
const TEXT_COLOURS: [string, string][] = [
  ['black', '#333333'],
  ['light-black', '#666666'],
  ['white', '#ffffff'],
  ['red', '#ff0005'],
  ['yellow', '#fbbd08'],
  ['orange', '#ff9900'],
  ['blue', '#2978ff !important'],
  ['green', '#19be6b'],
  ['gray', '#afafb1'],
  ['dark-gray', '#808080'],
  ['light-gray', '#999999'],
  ['of-grey', '#f5f5f5'],
]
/**
 * No row is important here, so the pressed classes override them. The order differs from the text
 * colours: light-gray stands before dark-gray, so `bg-dark-gray bg-light-gray` ends as #f2f2f2.
 */
const BACKGROUNDS: [string, string][] = [
  ['black', '#333333'],
  ['white', '#ffffff'],
  ['red', '#ff0005'],
  ['yellow', '#fbbd08'],
  ['orange', '#ff9900'],
  ['blue', '#2978ff'],
  ['light-blue', '#dfeffe'],
  ['green', '#19be6b'],
  ['gray', '#f1f5f8'],
  ['light-gray', '#f9f9f9'],
  ['dark-gray', '#f2f2f2'],
  ['of-grey', '#f5f5f5'],
]
const RADIUS_SIZES = [5, 10, 15, 20, 25, 30, 40, 50, 100]
const RADIUS_SIDES: [suffix: string, corners: string[]][] = [
  ['', ['top-left', 'top-right', 'bottom-right', 'bottom-left']],
  ['-top', ['top-left', 'top-right']],
  ['-right', ['top-right', 'bottom-right']],
  ['-bottom', ['bottom-right', 'bottom-left']],
  ['-left', ['top-left', 'bottom-left']],
]

type Decls = Record<string, string | number>

/**
 * Puts the whole rule on one line, as in `.flex-1 { flex: 1; }`. The theme test finds rules by
 * splitting at line breaks and matching the selector, a space and a brace at the start, so keep
 * that shape.
 */
function rule(selector: string, decls: Decls): string {
  const body = Object.entries(decls).map(([prop, value]) => `${prop}: ${value};`).join(' ')
  return `${selector} { ${body} }`
}

const cls = (name: string, decls: Decls) => rule(`.${name}`, decls)

/**
 * Sets the unit the rpx lengths multiply: a 375 px window makes it 0.5 px, and from 480 px up it
 * stays at 0.64 px, so `rpx(30)` is 15 px in the first case and 19.2 px in the second.
 */
function baseRules(): string[] {
  return [
    // 750rpx span the app's column: the window, at most 480 px wide
    rule(':root', { '--rpx': 'calc(min(100vw, 480px) / 750)' }),
    rule('body', { 'background-color': '#f9f9f9' }),
    rule('div, button, input, textarea, label, a, img, video, canvas', { 'box-sizing': 'border-box' }),
    rule('*', { 'scrollbar-width': 'none' }),
    rule('*::-webkit-scrollbar', { display: 'none', width: 0, height: 0 }),
    // doubled class: Vant's own sheets may load after this one
    rule('.van-switch.van-switch', { 'margin-right': 0 }),
    rule('.van-collapse-item__title, .van-collapse-item__title .van-cell__title', { 'background-color': '#f9f9f9 !important' }),
    rule('.van-collapse-item__title .van-cell__title', { 'font-size': rpx(32) }),
    rule('.van-collapse-item__content.van-collapse-item__content', { 'border-bottom': 'none' }),
    rule('.van-badge.van-badge', { display: 'inline-flex', 'align-items': 'center', 'justify-content': 'center' }),
  ]
}

function fontRules(): string[] {
  return [
    rule('@font-face', { 'font-family': "'iconfont'", src: "url('/static/font/iconfont.ttf') format('truetype')" }),
    cls('iconfont', { 'font-family': "'iconfont' !important", 'font-style': 'normal' }),
    // no font file ships for the display face, so it falls back to the default one
    cls('webfont', { 'font-family': "'webfont', system-ui, sans-serif !important", 'font-style': 'normal' }),
  ]
}

/**
 * These come before the background classes, so without !important a pressed `bg-blue` element
 * would stay blue.
 */
function pressedRules(): string[] {
  return [
    cls('hover', { opacity: 0.8 }),
    cls('hover-gray', { background: '#f9f9f9 !important' }),
    cls('hover-dark-gray', { background: '#f2f2f2 !important' }),
  ]
}

/**
 * `flex` sets a row direction, so the column classes must follow it to win. They set no display:
 * `flex-column` alone leaves a div a block, while `flex-row-reverse` brings its own display.
 */
function flexRules(): string[] {
  const justify: [string, string][] = [
    ['start', 'flex-start'], ['end', 'flex-end'], ['between', 'space-between'],
    ['around', 'space-around'], ['center', 'center'], ['evenly', 'space-evenly'],
  ]
  const align: [string, string][] = [['center', 'center'], ['stretch', 'stretch'], ['start', 'flex-start'], ['end', 'flex-end']]
  return [
    cls('flex', { display: 'flex', 'flex-direction': 'row' }),
    cls('flex-row-reverse', { display: 'flex', 'flex-direction': 'row-reverse' }),
    cls('flex-column', { 'flex-direction': 'column' }),
    cls('flex-column-reverse', { 'flex-direction': 'column-reverse' }),
    cls('flex-wrap', { 'flex-wrap': 'wrap' }),
    cls('flex-nowrap', { 'flex-wrap': 'nowrap' }),
    ...justify.map(([name, value]) => cls(`justify-${name}`, { 'justify-content': value })),
    ...align.map(([name, value]) => cls(`align-${name}`, { 'align-items': value })),
    cls('flex-1', { flex: 1 }),
    cls('inline-block', { display: 'inline-block' }),
  ]
}

/**
 * Writes longhands only, `mx-25` becoming margin-left and margin-right, so classes compete side by
 * side: `py-15 pt-25` gives 25 at the top and 15 at the bottom.
 */
function spacingRules(): string[] {
  const out: string[] = []
  for (const size of SPACING_SIZES) {
    for (const [letter, property] of [['m', 'margin'], ['p', 'padding']] as const) {
      for (const [suffix, sides] of SPACING_SIDES) {
        out.push(cls(`${letter}${suffix}-${size}`, Object.fromEntries(sides.map((s) => [`${property}-${s}`, rpx(size)]))))
      }
    }
  }
  return out
}

function textRules(): string[] {
  return [
    ...FONT_SIZES.map((size) => cls(`font-${size}`, { 'font-size': rpx(size) })),
    cls('font-weight-bold', { 'font-weight': 700 }),
    ...['left', 'right', 'center'].map((a) => cls(`text-${a}`, { 'text-align': a })),
    cls('text-ellipsis', { overflow: 'hidden', 'white-space': 'nowrap', 'text-overflow': 'ellipsis' }),
  ]
}

function colourRules(): string[] {
  return [
    ...TEXT_COLOURS.map(([name, value]) => cls(`font-${name}`, { color: value })),
    ...BACKGROUNDS.map(([name, value]) => cls(`bg-${name}`, { 'background-color': value })),
  ]
}

function borderRules(): string[] {
  const out = [cls('border', { border: BORDER })]
  for (const side of ['top', 'right', 'bottom', 'left']) out.push(cls(`border-${side}`, { [`border-${side}`]: BORDER }))
  out.push(cls('border-none', { border: 'none !important' }))
  // Must precede the radius classes, so that `radius-10 rounded` gets 10rpx corners.
  out.push(cls('rounded', { 'border-radius': '100px' }))
  for (const size of RADIUS_SIZES) {
    for (const [suffix, corners] of RADIUS_SIDES) {
      // `radius-top-20` touches the two upper corners alone. With `radius-10` added, the lower two
      // get 10rpx and the upper two keep 20rpx, as size 20 is written later.
      out.push(cls(`radius${suffix}-${size}`, Object.fromEntries(corners.map((c) => [`border-${c}-radius`, rpx(size)]))))
    }
  }
  return out
}

/**
 * The `top-0` group has no effect on an element left at static position, and `h-full` needs a
 * parent of definite height.
 */
function positionRules(): string[] {
  return [
    ...['relative', 'absolute', 'fixed'].map((p) => cls(`position-${p}`, { position: p })),
    ...['top', 'left', 'right', 'bottom'].map((side) => cls(`${side}-0`, { [side]: 0 })),
    cls('overflow-hidden', { overflow: 'hidden' }),
    cls('w-full', { width: '100%' }),
    cls('h-full', { height: '100%' }),
    // the screen is the app column: 750rpx wide, the viewport high
    cls('w-screen', { width: rpx(750) }),
    cls('h-screen', { height: '100vh' }),
    cls('status-bar', { width: '100%', height: 'var(--status-bar-height, 0px)' }),
  ]
}

/**
 * These rules come last at one-class weight, so they beat plain utilities on the same element:
 * `form-row p-30` keeps 20rpx above and below and 25rpx at the sides, and `ml-20` on a form-value
 * inside a form-row stays at 10rpx.
 */
function formRules(): string[] {
  const frame = { 'min-height': rpx(105), color: '#333333', 'font-size': rpx(32), 'padding-top': rpx(20), 'padding-bottom': rpx(20), 'padding-left': rpx(25), 'padding-right': rpx(25) }
  const label = { 'min-width': rpx(180), display: 'flex', 'align-items': 'center' }
  // :where keeps label and value at one-class weight, like the rest of the set
  return [
    cls('form-row', { display: 'flex', 'align-items': 'center', ...frame }),
    rule(':where(.form-row) .form-label', label),
    rule(':where(.form-row) .form-value', { flex: 1, 'text-align': 'right', 'margin-left': rpx(10) }),
    cls('form-piece', frame),
    rule(':where(.form-piece) .form-label', label),
    rule(':where(.form-piece) .form-value', {
      'margin-top': rpx(20), width: '100%', 'min-height': rpx(60),
      display: 'flex', 'justify-content': 'space-between', 'align-items': 'center',
    }),
    rule('.required::before', { content: "'*'", color: '#ff0005', 'margin-right': rpx(5) }),
    cls('required-tip', { 'border-bottom': '1px solid #f56c6c', 'border-radius': '5px' }),
  ]
}

/**
 * Group order is part of the result, since later groups win ties. The same text comes out each
 * time, which lets a test compare the installed sheet with a fresh call.
 */
export function commonClassesCss(): string {
  return [
    ...baseRules(),
    ...fontRules(),
    ...pressedRules(),
    ...flexRules(),
    ...spacingRules(),
    ...textRules(),
    ...colourRules(),
    ...borderRules(),
    ...positionRules(),
    ...formRules(),
  ].join('\n')
}

const STYLE_ID = 'common-classes'

/**
 * One sheet per document: an element with this id ends the call, whatever text it holds, so
 * changed rules show only once the old element is gone. Appending puts the sheet behind styles
 * already in the head, where it wins ties against them.
 */
export function installCommonClasses(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return
  const style = doc.createElement('style')
  style.id = STYLE_ID
  style.textContent = commonClassesCss()
  doc.head.appendChild(style)
}
