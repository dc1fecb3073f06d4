// Banner rows of the banner endpoint, by position (`type_id`).

/** 1: launch guide, 2: home top banner, 3: home second banner. */
export type BannerPosition = 1 | 2 | 3

/** 1: `href` is an in-app route; 2: `href` is a web address for the system browser; anything else is inert. */
export type LinkType = 1 | 2

export interface BannerItem {
  aid: number
  /** picture address */
  thumb: string
  /** a `LinkType`; the backend may send it as text, and other values make the banner inert */
  link_type: LinkType | number | string
  href: string
}
