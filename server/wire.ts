// The shapes of one request to the backend and its reply, apart from HTTP so tests can call it
// in-process; kept apart from the backend's own interface so handler types can name them.

export interface UploadPart {
  fieldName: string
  fileName: string
  contentType: string
  data: Buffer
}

export interface BackendRequest {
  method: string
  /** the path without the query, still percent-encoded as it came */
  path: string
  query?: Record<string, string>
  headers?: Record<string, string | undefined>
  /** decoded JSON body of a POST */
  body?: unknown
  /** files and text fields of a multipart/form-data body */
  files?: UploadPart[]
  fields?: Record<string, string>
}

export interface BackendReply {
  status: number
  headers: Record<string, string>
  body: string | Buffer
  /** no HTTP answer at all: the connection stays silent ("hang") or is dropped ("reset") */
  transport?: 'hang' | 'reset'
}
