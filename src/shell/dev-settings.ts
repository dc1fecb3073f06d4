// Settings a development build reads for the browser journeys; free of imports so a journey can name them.

/** Storage key of a shorter request time-out, in ms, so a journey plays a hung call without waiting a minute. */
export const DEV_REQUEST_TIMEOUT_KEY = '__dev_request_timeout_ms'
