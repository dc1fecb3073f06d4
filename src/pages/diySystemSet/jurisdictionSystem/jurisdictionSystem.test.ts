/*
 * Checks how the permission page reads, shows and asks for system permissions on iOS and Android.
 * The harness's platform object holds the answers, logs each question in `asked` and counts how
 * often the system settings were opened. With `hold` set, a question waits in `pending` until the
 * test answers it, which makes the order of the Android requests visible. Answers have to be set
 * before the page opens, because the page asks on opening.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'

const PERMISSIONS = '/pages/diySystemSet/jurisdictionSystem/jurisdictionSystem'
const ABOUT = '/pages/diySystemSet/aboutUs/aboutUs'
const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
const CAMERA = 'android.permission.CAMERA'
const READ = 'android.permission.READ_EXTERNAL_STORAGE'
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE'

/**
 * The states come in page order: location, camera, storage. Four Android permissions give three
 * states, as reading and writing share the storage row.
 */
const states = (hn: Harness) =>
  [...hn.shell.currentPage()!.el!.querySelectorAll('.permission-set__state')].map((el) => el.textContent!.trim())

describe('permission page', () => {
  it('on iOS reads the three authorisations at once and requests nothing', async () => {
    const hn = await createHarness({ platform: 'ios' })
    hn.platform.permissions.ios = { location: true, camera: false, photoLibrary: true }
    await hn.openPage(PERMISSIONS)
    expect(hn.text()).toContain('为了向您提供更好的用户体验')
    expect(hn.text()).toContain('APP会在特定场景下向您申请一下手机系统权限')
    expect(states(hn)).toEqual(['已开启', '未开启', '已开启'])
    // iOS has a single photo library question behind the storage row, so three questions cover the
    // three rows.
    expect(hn.platform.permissions.asked).toEqual(['ios:location', 'ios:camera', 'ios:photoLibrary'])
  })

  it('on Android requests the four permissions one after another, each after the answer before', async () => {
    const hn = await createHarness({ platform: 'android' })
    const perms = hn.platform.permissions
    // The answers differ on purpose within storage: reading is granted (1) and writing refused
    // (0), so the row shows whether both are needed.
    perms.android = { [LOCATION]: 1, [CAMERA]: 1, [READ]: 1, [WRITE]: 0 }
    perms.hold = true
    await hn.openPage(PERMISSIONS)
    expect(states(hn)).toEqual(['未开启', '未开启', '未开启'])
    for (const name of [LOCATION, CAMERA, READ, WRITE]) {
      await hn.flush()
      // Exactly one name is pending in each round. Requests sent together would show up here as a
      // longer list.
      expect(perms.pending).toEqual([name])
      perms.answerNext()
    }
    await hn.flush()
    expect(perms.asked).toEqual([LOCATION, CAMERA, READ, WRITE].map((n) => `android:${n}`))
    // read granted, write refused: storage is off
    expect(states(hn)).toEqual(['已开启', '已开启', '未开启'])
  })

  it('asks nothing more once the page has gone, also between the two storage requests', async () => {
    const hn = await createHarness({ platform: 'android' })
    const perms = hn.platform.permissions
    perms.android = { [LOCATION]: 1, [CAMERA]: 1, [READ]: 1, [WRITE]: 1 }
    perms.hold = true
    await hn.openPage(ABOUT)
    await hn.shell.navigateTo({ url: PERMISSIONS })
    await hn.flush()
    // Two answers, for location and camera, bring the page to the first storage request, which
    // stays open while the page is left.
    perms.answerNext()
    await hn.flush()
    perms.answerNext()
    await hn.flush()
    expect(perms.pending).toEqual([READ])
    await hn.back()
    // The answer is a grant, so a page still alive would go on to the write request. The log
    // ending at READ shows that the chain stops.
    perms.answerNext()
    await hn.flush()
    expect(perms.asked).toEqual([LOCATION, CAMERA, READ].map((n) => `android:${n}`))
  })

  it('probes nothing when shown again, and a tap on a refused permission opens the system settings', async () => {
    const hn = await createHarness({ platform: 'android' })
    const perms = hn.platform.permissions
    perms.android = { [LOCATION]: 1, [CAMERA]: 0, [READ]: 1, [WRITE]: 1 }
    await hn.openPage(PERMISSIONS)
    await hn.shell.navigateTo({ url: ABOUT })
    await hn.back()
    // Four questions come from the opening alone; returning from the other page adds none.
    expect(perms.asked).toHaveLength(4)

    await hn.tap('位置信息')
    // Location was granted, so the tap asks again but leaves the settings closed. The refused
    // camera below is asked in the same way and then opens them.
    expect(perms.asked.at(-1)).toBe(`android:${LOCATION}`)
    expect(perms.settingsOpened).toBe(0)
    await hn.tap('相机权限')
    expect(perms.asked.at(-1)).toBe(`android:${CAMERA}`)
    expect(perms.settingsOpened).toBe(1)
    // the granted answer of a tap leaves the states of the opening on screen
    perms.android[CAMERA] = 1
    await hn.tap('相机权限')
    // The count stays at 1 from the earlier refused tap, since this time the camera is granted.
    expect(perms.settingsOpened).toBe(1)
    expect(states(hn)).toEqual(['已开启', '未开启', '已开启'])
  })

  it('on iOS a tap probes again and opens the system settings when still not granted', async () => {
    const hn = await createHarness({ platform: 'ios' })
    // No iOS answers are set here, so the harness's starting values apply, under which the photo
    // library isn't granted.
    await hn.openPage(PERMISSIONS)
    await hn.tap('存储权限')
    expect(hn.platform.permissions.asked.at(-1)).toBe('ios:photoLibrary')
    expect(hn.platform.permissions.settingsOpened).toBe(1)
  })
})
