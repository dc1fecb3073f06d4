/*
 * Checks that the sample component fixture mounts with its text and without reported errors.
 */
import { test, expect, fixtureUrl } from './fixtures'

test('the fixture server mounts a component fixture on the browser shell', async ({ page, errors }) => {
  await page.goto(fixtureUrl('sample'))
  await expect(page.locator('.fixture-sample')).toHaveText('样例')
  expect(errors).toEqual([])
})
