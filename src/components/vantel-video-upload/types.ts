/** What a host form calls on `vantel-video-upload` through its reference. */
export interface VantelVideoUploadExpose {
  /** pick one video and upload it; the three values are reported once the upload is back */
  chooseVideo(): Promise<void>
  /** play the held video, or choose one when none is held */
  previewVideo(): void
  /** report all three values empty */
  delVideo(): void
}

/** The longest video the component takes, in seconds. */
export const MAX_VIDEO_SECONDS = 60
