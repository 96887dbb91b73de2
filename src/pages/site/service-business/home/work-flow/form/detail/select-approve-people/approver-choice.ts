// The approver choice: one member per later node, the earlier choices carried over, the member
// picker's answer put on the node it was asked for. No Vue, no I/O.
import { deepClone } from '@/domain/copy'
import type { MemberPickerResult, PeopleNodeChoice, SelectPeopleNodesRequest } from '@/types/handoff'
import type { StepMember } from '@/types/process'
import { sameId } from '@/components/handle/handle-rules'

/** The chosen member of a node, whatever shape it was kept in. */
export function chosenOf(node: PeopleNodeChoice): StepMember | null {
  const one = Array.isArray(node.value) ? node.value[0] : node.value
  return one && typeof one === 'object' ? one : null
}

/** The nodes as the screen starts with them: a copy, each earlier choice back on its node. */
export function startingNodes(request: Partial<SelectPeopleNodesRequest> | null): PeopleNodeChoice[] {
  const nodes = deepClone(Array.isArray(request?.nodes) ? request.nodes : [])
  for (const earlier of Array.isArray(request?.select) ? request.select : []) {
    const value = chosenOf(earlier)
    if (!value) continue
    const node = nodes.find((n) => sameId(n.id, earlier.id))
    if (node) node.value = deepClone(value)
  }
  return nodes
}

/** A tap on a candidate: chosen, or unchosen when it was the node's member already. */
export function toggleCandidate(node: PeopleNodeChoice, candidate: StepMember): void {
  node.value = sameId(chosenOf(node)?.id, candidate.id) ? null : deepClone(candidate)
}

/** The picker's answer goes to the node it was asked for; an answer for no node changes nothing. */
export function applyPicked(nodes: PeopleNodeChoice[], answer: MemberPickerResult): boolean {
  const node = nodes.find((n) => sameId(n.id, answer.field))
  const person = Array.isArray(answer.person) ? answer.person[0] : answer.person
  if (!node || !person) return false
  node.value = { ...person, id: person.user_id }
  return true
}
