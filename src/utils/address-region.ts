// The region at the head of a registered address, as the company pages show it.

/** The words that end a region, tried in this order at each length. */
const REGION_WORDS = ['省', '市', '特别行政区', '自治区', '自治州', '县', '区', '岛', '城']

/**
 * The shortest leading part of the address (one character at least) followed by one of the
 * region words, with that word; '' when there is none.
 */
export function addressRegion(address: unknown): string {
  if (typeof address !== 'string') return ''
  for (let end = 1; end < address.length; end++) {
    for (const word of REGION_WORDS) {
      if (address.startsWith(word, end)) return address.slice(0, end + word.length)
    }
  }
  return ''
}
