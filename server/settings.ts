// Settings of the development backend, read once from the environment.
import { randomBytes } from 'node:crypto'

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

/**
 * Secret the chat user signatures are signed with. Only the server holds it, and no copy sits in
 * the code: without QUENVALE_CHAT_SECRET each process draws its own, as it both issues and checks
 * the signatures. Set it where several processes must take each other's signatures.
 */
export const CHAT_SIGN_SECRET = process.env.QUENVALE_CHAT_SECRET || randomBytes(32).toString('base64url')

/** Lifetime of a chat user signature, in seconds (7 days). */
export const CHAT_USER_SIG_TTL_S = 604800

/**
 * SMS test mode: the code request's reply carries the code itself, for a backend without an SMS
 * gateway. The backend's own choice (QUENVALE_SMS_TEST_MODE=0 turns it off), never the client's.
 */
export const SMS_TEST_MODE = process.env.QUENVALE_SMS_TEST_MODE !== '0'
/** With no SMS gateway the codes go to the console; off under the unit tests, which read them from the data. */
export const SMS_PRINT_CODES = process.env.QUENVALE_SMS_PRINT ? process.env.QUENVALE_SMS_PRINT !== '0' : !process.env.VITEST
export const SMS_CODE_TTL_MS = 5 * 60 * 1000
/** A phone gets one code per purpose in this time. */
export const SMS_RESEND_INTERVAL_MS = 60 * 1000
/** Codes one phone may receive in an hour, over all purposes. */
export const SMS_HOURLY_LIMIT = 10
/** Wrong guesses after which a code is dropped (four digits are few). */
export const SMS_CODE_MAX_FAILURES = 5

/** Lifetime of a WeChat authorisation code (single use). */
export const WECHAT_AUTH_CODE_TTL_MS = 5 * 60 * 1000
/** Lifetime of the ticket that lets a new WeChat identity bind a phone (single use). */
export const BIND_TICKET_TTL_MS = 10 * 60 * 1000

/**
 * Key of the signed addresses of private uploads (identity pictures). Random for each process, so
 * the code gives nothing away; QUENVALE_UPLOAD_SECRET sets one that several processes share.
 */
export const UPLOAD_SIGN_SECRET = process.env.QUENVALE_UPLOAD_SECRET || Buffer.from(crypto.getRandomValues(new Uint8Array(32))).toString('hex')
/** How long a signed address of a private upload opens it: long enough for a page to draw it. */
export const PRIVATE_ADDRESS_TTL_MS = 10 * 60 * 1000

/**
 * Key the payment parameters and the sandbox's notices are signed with. Random for each process
 * unless QUENVALE_PAY_SECRET sets one that several processes share.
 */
export const PAY_SIGN_SECRET = process.env.QUENVALE_PAY_SECRET || randomBytes(32).toString('base64url')
