/*
 * Checks that chatSocketUrl strips trailing slashes, turns an https scheme of either case into wss
 * and appends a single /chat, from explicitly passed bases.
 */
import { describe, expect, it } from 'vitest'
import { chatSocketUrl } from './transport'

describe('chatSocketUrl', () => {
  it.each([
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080/chat'],
    ['http://127.0.0.1:8080/', 'ws://127.0.0.1:8080/chat'],
    ['https://api.quenvale.example', 'wss://api.quenvale.example/chat'],
    ['HTTPS://api.quenvale.example//', 'wss://api.quenvale.example/chat'],
  ])('%s → %s', (host, url) => {
    expect(chatSocketUrl(host)).toBe(url)
  })
})
