// The order list's page size and status filter.
export const INDENT_PAGE_SIZE = 10

export const INDENT_STATS = [
  { value: 1, label: '进行中' },
  { value: 2, label: '已完成' },
  { value: 3, label: '已拒绝' },
  { value: 4, label: '已撤销' },
] as const
