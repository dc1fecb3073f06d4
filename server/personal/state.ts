// The personal centre's tables: credit changes, feedback types and records, the help questions,
// the safety notices and the notices the feedback replies leave.

export type FeedbackPurpose = 0 | 1

export interface CreditChangeRow {
  id: number
  userId: number
  /** 1 a credit, 2 a debit */
  change_type: 1 | 2
  change_score: number
  remark: string
  /** milliseconds since the epoch */
  at: number
}

export interface FeedbackTypeRow {
  id: number
  /** 0 feedback, 1 appeal */
  purpose: FeedbackPurpose
  title: string
}

export interface FeedbackRow {
  id: number
  userId: number
  typeId: number
  body: string
  /** upload ids, in the order sent */
  thumbIds: number[]
  contact: string
  createdAt: number
  /** empty until the platform replies */
  replay: string
  replied: boolean
}

export interface HelpQuestionRow {
  id: number
  groupId: number
  title: string
  /** HTML */
  content: string
}

export interface HelpGroupRow {
  id: number
  name: string
}

export interface SafetyNoticeRow {
  category_id: number
  aid: number
  /** 1 a listing, 2 a forum post */
  type: number
  content: string
}

/** A notice of the messages tab; the feedback replies go to the category with `typeid` 13. */
export interface PersonalNoticeRow {
  id: number
  userId: number
  typeid: number
  title: string
  content: string
  createdAt: number
}

export interface PersonalTables {
  creditChanges: CreditChangeRow[]
  feedbackTypes: FeedbackTypeRow[]
  feedback: FeedbackRow[]
  helpGroups: HelpGroupRow[]
  helpQuestions: HelpQuestionRow[]
  safetyNotices: SafetyNoticeRow[]
  notices: PersonalNoticeRow[]
  nextIds: { credit: number; feedback: number; notice: number }
}

export function emptyPersonalTables(): PersonalTables {
  return {
    creditChanges: [],
    feedbackTypes: [],
    feedback: [],
    helpGroups: [],
    helpQuestions: [],
    safetyNotices: [],
    notices: [],
    nextIds: { credit: 1, feedback: 1, notice: 1 },
  }
}

declare module '../data/db' {
  interface AreaTables {
    /** credit changes, feedback, help questions, safety notices */
    personal: PersonalTables
  }
}
