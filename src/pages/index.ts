import { pageResolverFromFiles } from '@/shell/app'

// Every page file, loaded when its route is first opened.
export const pageFiles = import.meta.glob<unknown>(['./**/*.vue', '!./**/components/**'])

export const resolvePage = pageResolverFromFiles(pageFiles)
