/** How the picture fills its box (the platform's image modes). */
export type QoImageMode = 'scaleToFill' | 'aspectFit' | 'aspectFill' | 'widthFix' | 'heightFix'
