/*
 * Checks position and scan calls through a shell installed on a fresh test platform, with the
 * coordinate shift tested on its own. The shell tests set answers on the platform object, call the
 * shell, then read the result or the state left behind. Installing replaces the shared shell, so
 * each of them uses the one it has just installed.
 */
import { describe, expect, it } from 'vitest'
import { installShell } from './index'
import { createTestPlatform } from './testing'
import { wgs84ToGcj02 } from './location'

describe('location layer', () => {
  it('shifts a position in China to GCJ-02 and leaves one abroad as it is', () => {
    // Tiananmen: the shift is about 0.0014° north and 0.0062° east
    const shifted = wgs84ToGcj02(39.9087, 116.3975)
    // Three digits allow a difference below 0.0005°, less than the shift of about 0.0014°, so an
    // unshifted latitude would fail.
    expect(shifted.latitude).toBeCloseTo(39.91010, 3)
    expect(shifted.longitude).toBeCloseTo(116.40373, 3)
    expect(wgs84ToGcj02(48.8584, 2.2945)).toEqual({ latitude: 48.8584, longitude: 2.2945 })
  })

  it('answers what the test sets: the position with its address, the GPS probes in turn, the settings screen', async () => {
    const platform = createTestPlatform()
    const shell = installShell(platform)
    platform.location.answer = { latitude: 30.26, longitude: 120.13, address: { province: '浙江省', city: '杭州市', district: '西湖区' } }
    platform.location.gps = [false, true]
    await expect(shell.getLocation({ type: 'gcj02', geocode: true })).resolves.toMatchObject({ address: { city: '杭州市' } })
    // Two probes serve three calls: the last one, true, goes on answering.
    expect([await shell.isGpsEnabled(), await shell.isGpsEnabled(), await shell.isGpsEnabled()]).toEqual([false, true, true])
    shell.openLocationSettings()
    expect(platform.location.settingsOpened).toBe(1)
    // An answer carrying errMsg makes the call reject with that same content.
    platform.location.answer = { errMsg: 'getLocation:fail auth deny' }
    await expect(shell.getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
  })
})

describe('scan layer', () => {
  it('reads the text the test sets, rejects a cancelled scan', async () => {
    const platform = createTestPlatform()
    const shell = installShell(platform)
    // Scans take these in order; null plays the cancelled one.
    platform.scan.next.push('https://quenvale.example/u?id=1001', null)
    await expect(shell.scanCode({ scanType: ['qrCode'] })).resolves.toMatchObject({ result: 'https://quenvale.example/u?id=1001' })
    await expect(shell.scanCode()).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' })
  })

  it('says with a toast that a device without a scanner cannot scan', async () => {
    const platform = createTestPlatform()
    const shell = installShell(platform)
    platform.scan.supported = false
    platform.scan.next.push('1001')
    await expect(shell.scanCode()).rejects.toMatchObject({ errMsg: 'scanCode:fail not supported' })
    expect(shell.ui.toast?.title).toBe('当前设备不支持扫码')
    // The refused scan leaves the queued text unread.
    expect(platform.scan.next).toEqual(['1001'])
  })
})
