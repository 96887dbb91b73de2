// One node of the administrative-division tree: apart from the tree's loader, so the data module
// and the loader both import it downward.

export interface RegionNode {
  code: string
  name: string
  /** Absent on the deepest level; empty only on a county whose townships are not loaded yet. */
  children?: RegionNode[]
}
