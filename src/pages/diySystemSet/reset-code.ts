// The SMS code of the password change by phone, handed from the code step to the new-password
// step in memory only, never in the address bar or history.

let handedCode: { mobile: string; code: string } | null = null

export function handOverResetCode(mobile: string, code: string): void {
  handedCode = { mobile, code }
}

/** The code handed over for this phone, once; "" when there is none. */
export function takeResetCode(mobile: string): string {
  const handed = handedCode
  handedCode = null
  return handed && handed.mobile === mobile ? handed.code : ''
}
