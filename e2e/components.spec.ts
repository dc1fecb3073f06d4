/*
 * Opens component fixture pages one by one, waits for their ready mark, takes a screenshot and
 * expects no errors; a last test does the same for the cropping page inside the app.
 */
import { test, expect, fixtureUrl } from './fixtures'

// Visual fixtures of the component library (not routes of the app), for screenshots.
const screens: Array<[string, number | undefined]> = [
  ['components-a', 1],
  ['components-a', 2],
  ['components-a', 3],
  ['components-a', 4],
  ['components-b', 1],
  ['components-b', 2],
  ['components-b', 3],
  ['components-b', 4],
  ['components-c', undefined],
]

for (const [name, screen] of screens) {
  // One test is registered per row and titles have to differ, hence the screen number in them.
  test(`${name}${screen ? ` screen ${screen}` : ''} draws without a page error`, async ({ page, errors, shot }) => {
    // The screen is joined with &, so fixtureUrl has to return an address that already has a
    // query.
    await page.goto(fixtureUrl(name) + (screen ? `&screen=${screen}` : ''))
    await expect(page.locator('body[data-ready="1"]')).toHaveCount(1, { timeout: 20_000 })
    await page.waitForTimeout(600)
    await shot(`${name}-${screen ?? 0}`)
    expect(errors).toEqual([])
  })
}

test('the image-cropping page draws its frame over the picture', async ({ page, openApp, errors, shot }) => {
  await openApp('#/pages/vantel-built-in/image-cropping/image-cropping?rectHeight=200&rectWidth=200&fileType=jpg&myImgUrl=/static/logo.png')
  await expect(page.getByText('确定')).toBeVisible()
  await expect(page.locator('.cropper-container')).toHaveCount(1, { timeout: 10_000 })
  await shot('cropping')
  expect(errors).toEqual([])
})
