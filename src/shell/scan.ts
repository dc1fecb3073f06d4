// The code scanner: bar codes, QR codes, Data Matrix and PDF417. In a browser it reads a photo
// from the camera with the BarcodeDetector API where the browser has one; tests set the answer.

export type ScanType = 'barCode' | 'qrCode' | 'datamatrix' | 'pdf417'

export interface ScanOptions {
  scanType?: ScanType[]
}

export interface ScanResult {
  /** the text the code holds */
  result: string
  scanType: string
}

export interface ScanPlatform {
  /** whether this device can scan at all */
  available(): Promise<boolean>
  /** rejects ({errMsg}) when the user cancels or nothing is found */
  scanCode(options: ScanOptions): Promise<ScanResult>
}

export const noScan: ScanPlatform = {
  available: async () => false,
  scanCode: () => Promise.reject({ errMsg: 'scanCode:fail not supported' }),
}

// BarcodeDetector's names of the formats a scan type covers
const FORMATS: Record<ScanType, string[]> = {
  barCode: ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'codabar', 'itf'],
  qrCode: ['qr_code'],
  datamatrix: ['data_matrix'],
  pdf417: ['pdf417'],
}

interface DetectedCode {
  rawValue: string
  format: string
}

interface BarcodeDetectorLike {
  detect(source: ImageBitmapSource): Promise<DetectedCode[]>
}

interface BarcodeDetectorClass {
  new (options?: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?(): Promise<string[]>
}

function detectorClass(): BarcodeDetectorClass | undefined {
  return (globalThis as unknown as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
}

/** `takePhoto` gives the picture to read (the camera through the file picker), or rejects on cancel. */
export function browserScan(takePhoto: () => Promise<Blob>): ScanPlatform {
  return {
    async available() {
      const Detector = detectorClass()
      if (!Detector) return false
      try {
        const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code']
        return formats.length > 0
      } catch {
        return false
      }
    },
    async scanCode(options) {
      const Detector = detectorClass()
      if (!Detector) throw { errMsg: 'scanCode:fail not supported' }
      const types = options.scanType?.length ? options.scanType : (Object.keys(FORMATS) as ScanType[])
      const supported = new Set((await Detector.getSupportedFormats?.()) ?? [])
      const formats = types.flatMap((t) => FORMATS[t]).filter((f) => supported.size === 0 || supported.has(f))
      const photo = await takePhoto()
      const bitmap = await createImageBitmap(photo)
      try {
        const [code] = await new Detector({ formats }).detect(bitmap)
        if (!code) throw { errMsg: 'scanCode:fail no code found' }
        return { result: code.rawValue, scanType: code.format }
      } finally {
        bitmap.close()
      }
    },
  }
}

export interface TestScan extends ScanPlatform {
  /** the answers of the next scans, first to last: a text, or null for a cancelled scan */
  next: Array<string | null>
  supported: boolean
  requests: ScanOptions[]
}

export function createTestScan(): TestScan {
  const t: TestScan = {
    next: [],
    supported: true,
    requests: [],
    available: async () => t.supported,
    async scanCode(options) {
      t.requests.push({ ...options })
      const answer = t.next.shift()
      if (answer === undefined || answer === null) throw { errMsg: 'scanCode:fail cancel' }
      return { result: answer, scanType: 'QR_CODE' }
    },
  }
  return t
}
