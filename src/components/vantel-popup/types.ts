/** Where the popup stands: centred, or a sheet from the bottom or the top edge. */
export type VantelPopupMode = 'center' | 'bottom' | 'top'
