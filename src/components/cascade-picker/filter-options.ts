// Narrowing an option tree to a search text: a node whose text holds the text keeps its whole
// branch; a node that does not is kept only for the matching nodes below it.

export interface OptionMap {
  text: string
  value: string
}

export type OptionNode = Record<string, unknown> & { children?: OptionNode[] }

export function filterOptions(list: readonly OptionNode[], keyword: string, map: OptionMap): OptionNode[] {
  const needle = keyword.trim().toLowerCase()
  if (!needle) return list as OptionNode[]
  const walk = (nodes: readonly OptionNode[]): OptionNode[] => {
    const out: OptionNode[] = []
    for (const node of nodes) {
      if (String(node[map.text] ?? '').toLowerCase().includes(needle)) {
        out.push(node)
        continue
      }
      const kids = Array.isArray(node.children) ? walk(node.children) : []
      if (kids.length) out.push({ ...node, children: kids })
    }
    return out
  }
  return walk(list)
}
