// The category tree rows and the sub-category chips. Shared with the development backend.
import type { CategoryEntry } from './goods'

/** One top-level row of the category tree. */
export interface CategoryNode {
  aid: number
  name: string
  children: CategoryEntry[]
}

/** One sub-category of a category, as the grid's chips show it. */
export interface SubCategory {
  aid: number
  name: string
  thumb: string
}
