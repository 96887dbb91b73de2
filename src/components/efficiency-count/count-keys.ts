// What the statistics share with the screens they open and with their hosts.

/** Storage key of the template ranking handed to its detail screen. */
export const TEMPLATE_RANK_KEY = 'templateHRank'
/** Injection key of the host's page scroll, for a host with a scroll area of its own. */
export const COUNT_SCROLL = 'countScroll'
