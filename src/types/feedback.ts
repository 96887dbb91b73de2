// Problem feedback: what a member sends, and their records as the backend keeps them.

/** The body of POST /problem_feedback/saveProblemFeedback. */
export interface FeedbackForm {
  /** The reason. */
  title: string
  /** The details. */
  content: string
  /** Contact name. */
  realname: string
  /** Contact phone. */
  phone: string
  /** The stored pictures' URLs, in the order picked. */
  imgs: string[]
}

/** One row of GET /problem_feedback/getProblemFeedbackList. */
export interface FeedbackRecord {
  id: number
  title: string
  content: string
  realname: string
  phone: string
  /** Stored URLs joined by ",". */
  imgs: string
  /** Unix seconds. */
  create_time: number
  /** 0 while being handled; any other value once handled. */
  status: number
  reply_content: string
  /** The answer's picture URLs joined by ",". */
  reply_imgs: string
  /** Unix seconds; 0 while there is no answer. */
  reply_time: number
}
