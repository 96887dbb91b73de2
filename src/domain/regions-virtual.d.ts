// Modules the build makes from the division package (scripts/region-chunks.ts).
declare module 'virtual:region-top' {
  const top: import('./region-node').RegionNode[]
  export default top
}
declare module 'virtual:region-townships' {
  const loaders: Record<string, () => Promise<{ default: Record<string, import('./region-node').RegionNode[]> }>>
  export default loaders
}
