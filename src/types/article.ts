// One of the platform's texts (agreements, policies, rules) as the article endpoint returns it.
// Kept free of browser and build-time imports: the server imports it too.

export interface ArticleRecord {
  aid: number | string
  /** not displayed */
  name: string
  /** the body, an HTML text: the one field the pages display */
  content: string
  /** not displayed */
  cat_img: string
  /** not displayed */
  create_time: string | number
}

/** Article ids in use: the user agreement, the privacy policy and the report-centre rules. */
export const ARTICLE_USER_AGREEMENT = 1
export const ARTICLE_PRIVACY_POLICY = 2
export const ARTICLE_REPORT_RULES = 4

/** What an article page shows before its reply has come. */
export function emptyArticle(): ArticleRecord {
  return { aid: '', name: '', content: '', cat_img: '', create_time: '' }
}
