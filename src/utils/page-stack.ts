// Counting pages of the stack for a way back.

/** The count for `navBack` that reaches `route`: the pages above its last place, or the whole stack (back to the first page). */
export function pagesAbove(routes: readonly string[], route: string): number {
  const i = routes.lastIndexOf(route)
  return i < 0 ? routes.length : routes.length - 1 - i
}
