// happy-dom loads no picture, and the real cropper would fetch the picture to read its
// orientation: page tests that pass the cropping page use this stand-in, which does nothing.
export default class FakeCropper {
  constructor(_image: unknown, options: { ready?: () => void }) {
    queueMicrotask(() => options.ready?.())
  }
  getContainerData() {
    return { width: 375, height: 600 }
  }
  getImageData() {
    return { naturalWidth: 0, naturalHeight: 0 }
  }
  setCropBoxData() {
    return this
  }
  setCanvasData() {
    return this
  }
  replace() {
    return this
  }
  destroy() {}
}
