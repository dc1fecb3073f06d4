// The binding ticket of a WeChat sign-in answered with -888, handed to the binding page in memory:
// it lets one phone be bound to that WeChat identity, so it stays out of the address bar and history.

let handed: { unionId: string; ticket: string } | null = null

export function handOverBindTicket(unionId: string, ticket: string): void {
  handed = { unionId, ticket }
}

/** The ticket handed over for this identity, once; "" when there is none. */
export function takeBindTicket(unionId: string): string {
  const ticket = handed
  handed = null
  return ticket && ticket.unionId === unionId ? ticket.ticket : ''
}
