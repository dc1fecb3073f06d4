// Settings of the development backend, read once from the environment.

/** Password of every seeded account; a setting so that it is not a secret baked into the code. */
export const SEED_USER_PASSWORD = process.env.QUENVALE_SEED_PASSWORD || 'quenvale123'

/** Lifetime of a session token. */
export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000

export const IMAGE_SIZE_LIMIT = 10 * 1024 * 1024
export const VIDEO_SIZE_LIMIT = 100 * 1024 * 1024
/** Largest JSON or form body an API call may carry. */
export const JSON_BODY_LIMIT = 1024 * 1024
/** Room for the multipart framing and form fields around an uploaded file. */
export const MULTIPART_OVERHEAD = 1024 * 1024
