/** How the picture fills its box (the names of the platform's image modes). */
export type ImageMode = 'scaleToFill' | 'aspectFit' | 'aspectFill' | 'widthFix'
