/** Where the popup's content stands: the account-state popups use "center" only. */
export type QoPopupMode = 'center' | 'top' | 'bottom' | 'left' | 'right'
