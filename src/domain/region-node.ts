// One node of the administrative-division tree: apart from the tree's loader, so the data module
// and the loader both import it downward.

export interface RegionNode {
  code: string
  name: string
  /** Absent on the deepest level, never an empty list. */
  children?: RegionNode[]
}
