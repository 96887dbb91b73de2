// The business backend's routes of the chat screens.

/** A report of a group or a chat partner. */
export interface ImReportBody {
  title: string
  content: string
  realname?: string
  phone?: string
  imgs?: string[]
  type: 'GROUP' | 'USER'
  im_group_id: string
  im_user_id: string
}

export interface ChatRoutes {
  'POST /im_report/saveImReportRecord': { body: ImReportBody; answer: null }
}
