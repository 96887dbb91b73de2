// The two sample rows of the agent records: one in force, one revoked.

export interface ProxyRecord {
  id: number
  title: string
  active: boolean
  /** Unix seconds. */
  startTime: number
  endTime: number
  operateTime: number
  agent: { realname: string; avatar: string }
}

// Local times, so the rows read the same days in every time zone.
const at = (y: number, m: number, d: number, hh = 0, mm = 0) => new Date(y, m - 1, d, hh, mm).getTime() / 1000

export const SAMPLE_RECORDS: readonly ProxyRecord[] = [
  {
    id: 1,
    title: '日常报销等3个审批',
    active: true,
    startTime: at(2026, 1, 5),
    endTime: at(2026, 1, 16),
    operateTime: at(2026, 1, 4, 18, 32),
    agent: { realname: '林晓雯', avatar: '' },
  },
  {
    id: 2,
    title: '客户信息等7个审批',
    active: false,
    startTime: at(2025, 10, 8),
    endTime: at(2025, 10, 15),
    operateTime: at(2025, 9, 30, 9, 5),
    agent: { realname: '周建国', avatar: '' },
  },
]
