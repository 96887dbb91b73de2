// A component built with `extends` renders its base's template, but Vue stamps the elements with
// the style scope of the component's own options, which a wrapper does not have: the base's
// scoped styles would miss every element. `keepBaseScope` gives the wrapper the base's scope while
// it draws the base's template, and keeps its own once it has a template or render of its own.

interface ScopedOptions {
  __scopeId?: string
  extends?: unknown
  render?: unknown
  template?: unknown
}

function scopeOf(component: unknown): string | undefined {
  return typeof component === 'object' && component !== null ? (component as ScopedOptions).__scopeId : undefined
}

function drawsOwn(options: object): boolean {
  return Object.hasOwn(options, 'render') || Object.hasOwn(options, 'template')
}

/**
 * Marks a component defined with `extends` to render with its base's style scope, e.g.
 * `export default keepBaseScope(defineComponent({ extends: Base, ... }))`.
 *
 * A single-file wrapper gets its own scope (and its own template's render) set after its script
 * runs, so the scope is read when rendering: a wrapper with its own scoped styles but no template
 * still draws the base's elements, which need the base's scope (its own scoped rules reach none of
 * them; such a wrapper styles the base with unscoped or `:deep` rules).
 */
export function keepBaseScope<T extends object>(component: T): T {
  const options: ScopedOptions = component
  let ownScope = options.__scopeId
  Object.defineProperty(component, '__scopeId', {
    configurable: true,
    enumerable: true,
    get: (): string | undefined => (drawsOwn(component) ? ownScope : scopeOf(options.extends)),
    set: (id: string | undefined) => {
      ownScope = id
    },
  })
  return component
}
