// A small arithmetic evaluator over numbers, "+ - * /" and round brackets, in exact decimals.
// Formulas and branch conditions are read with it; nothing they hold is ever run as code.
import Big from 'big.js'

/** A finite exact decimal, or one of the three results that division can give beyond it. */
export type Num = Big | number

export type Token =
  | { kind: 'num'; value: Num }
  | { kind: 'op'; op: '+' | '-' | '*' | '/' }
  | { kind: 'open' }
  | { kind: 'close' }

// Divisions keep plenty of digits before a result is rounded for display.
const D = Big()
D.DP = 40
D.RM = Big.roundHalfUp

/** Brackets and signs nested deeper than this are refused rather than risk the stack. */
const MAX_DEPTH = 200

const NUMBER_RUN = /^(?:\d+\.?\d*|\.\d+)/

/**
 * Reads a text of digits (at most one point, which may stand first or last), the four operators
 * and brackets. Blanks are not allowed here: callers remove them first. Null on any other character.
 */
export function tokenize(text: string): Token[] | null {
  const tokens: Token[] = []
  let i = 0
  while (i < text.length) {
    const c = text[i] as string
    if (c === '+' || c === '-' || c === '*' || c === '/') {
      tokens.push({ kind: 'op', op: c })
      i++
    } else if (c === '(') {
      tokens.push({ kind: 'open' })
      i++
    } else if (c === ')') {
      tokens.push({ kind: 'close' })
      i++
    } else {
      const run = NUMBER_RUN.exec(text.slice(i))
      if (!run) return null
      tokens.push({ kind: 'num', value: new D(run[0] === '.' ? '0' : run[0].replace(/\.$/, '')) })
      i += run[0].length
    }
  }
  return tokens
}

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE]([+-]?\d+))?$/

/**
 * A complete decimal text as an exact decimal: blanks around it, a sign ("+" too), a point that
 * stands first or last and an exponent are allowed. Null for any other text and past the finite
 * doubles; it never throws.
 */
export function readDecimal(text: string): Big | null {
  const t = text.trim()
  const m = DECIMAL_TEXT.exec(t)
  if (!m) return null
  const n = Number(t)
  if (!Number.isFinite(n)) return null
  // An exponent beyond the doubles' range would make exact sums walk that many digits.
  if (m[1] !== undefined && Math.abs(Number(m[1])) > 400) return new D(n)
  return new D(t[0] === '+' ? t.slice(1) : t)
}

export function toNum(value: number | string): Num {
  if (typeof value === 'number' && !Number.isFinite(value)) return value
  return new D(value)
}

const isBig = (n: Num): n is Big => typeof n !== 'number'

function fromNumber(n: number): Num {
  return Number.isFinite(n) ? new D(n) : n
}

/** Exact while both sides are finite; past that, the rules of floating point. */
export function apply(op: '+' | '-' | '*' | '/', a: Num, b: Num): Num {
  if (isBig(a) && isBig(b)) {
    switch (op) {
      case '+':
        return a.plus(b)
      case '-':
        return a.minus(b)
      case '*':
        return a.times(b)
      case '/':
        // Signed zeros as floating point has them: 5 / -0 is -Infinity.
        if (b.eq(0)) return a.eq(0) ? NaN : a.s * b.s > 0 ? Infinity : -Infinity
        return a.div(b)
    }
  }
  const x = Number(a.toString())
  const y = Number(b.toString())
  switch (op) {
    case '+':
      return fromNumber(x + y)
    case '-':
      return fromNumber(x - y)
    case '*':
      return fromNumber(x * y)
    case '/':
      return fromNumber(x / y)
  }
}

function negate(a: Num): Num {
  return isBig(a) ? a.neg() : -a
}

/**
 * Evaluates tokens with the usual rules: a sign before an operand or a bracket is unary and binds
 * tightest, "*" and "/" before "+" and "-", left to right, brackets group. Null for an invalid
 * expression: empty, unbalanced, an operator without operand, two operands in a row.
 */
export function evaluate(tokens: readonly Token[]): Num | null {
  let pos = 0
  const peek = () => tokens[pos]

  function primary(depth: number): Num | null {
    const t = peek()
    if (!t || depth >= MAX_DEPTH) return null
    if (t.kind === 'num') {
      pos++
      return t.value
    }
    if (t.kind === 'op' && (t.op === '+' || t.op === '-')) {
      pos++
      const inner = primary(depth + 1)
      if (inner === null) return null
      return t.op === '-' ? negate(inner) : inner
    }
    if (t.kind === 'open') {
      pos++
      const inner = sum(depth + 1)
      if (inner === null || peek()?.kind !== 'close') return null
      pos++
      return inner
    }
    return null
  }

  function product(depth: number): Num | null {
    let left = primary(depth)
    while (left !== null) {
      const t = peek()
      if (t?.kind !== 'op' || (t.op !== '*' && t.op !== '/')) break
      pos++
      const right = primary(depth)
      if (right === null) return null
      left = apply(t.op, left, right)
    }
    return left
  }

  function sum(depth: number): Num | null {
    let left = product(depth)
    while (left !== null) {
      const t = peek()
      if (t?.kind !== 'op' || (t.op !== '+' && t.op !== '-')) break
      pos++
      const right = product(depth)
      if (right === null) return null
      left = apply(t.op, left, right)
    }
    return left
  }

  const result = sum(0)
  return result !== null && pos === tokens.length ? result : null
}

/**
 * A result with exactly `places` decimals, halves away from zero; "Infinity", "-Infinity" or
 * "NaN" past the finite numbers. A result that rounds to zero is written without a sign.
 */
export function writeFixed(n: Num, places = 3): string {
  if (!isBig(n)) return Number.isNaN(n) ? 'NaN' : n > 0 ? 'Infinity' : '-Infinity'
  const rounded = n.round(places, Big.roundHalfUp)
  return (rounded.eq(0) ? new D(0) : rounded).toFixed(places)
}
