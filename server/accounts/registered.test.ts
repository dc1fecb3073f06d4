/*
 * Sends one GET for the app share's registration address through a complete backend and checks the
 * redirect status and its target.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app'

describe('the registration address of the app share', () => {
  it('sends the browser on to the app registration page', async () => {
    const reply = await createBackend().handle({ method: 'GET', path: '/registered/' })
    expect(reply.status).toBe(302)
    expect(reply.headers.location).toBe('/h5/#/pages/login5/register/register')
  })
})
