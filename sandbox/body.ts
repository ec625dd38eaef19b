/*
 * Collects the bytes of an incoming request and turns them into one Body, choosing the parser by
 * content type. readBytes comes first and caps the size; parseBody then works on the finished
 * buffer. An oversized or unparsable body is reported as BodyError, while a stream error is passed
 * on unchanged.
 */
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http'
import { parseMultipart, type UploadedFile } from './multipart'

export type { UploadedFile } from './multipart'

export interface Body {
  bytes: Buffer
  text: string
  /** The parsed value when the request said application/json and sent something; otherwise undefined. */
  json: unknown
  /** Multipart and urlencoded form fields. */
  fields: Record<string, string>
  files: UploadedFile[]
}

export class BodyError extends Error {}

const MAX_BODY_BYTES = 20 * 1024 * 1024

export function readBytes(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // Counted before the chunk is kept, so exactly 20 MiB still passes. Rejecting before destroy
      // makes BodyError the outcome, since a promise ignores later rejections.
      if (size > MAX_BODY_BYTES) {
        reject(new BodyError(`body larger than ${MAX_BODY_BYTES} bytes`))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export async function parseBody(headers: IncomingHttpHeaders, bytes: Buffer): Promise<Body> {
  const text = bytes.toString('utf8')
  const body: Body = { bytes, text, json: undefined, fields: {}, files: [] }
  // Lowercased for comparison only; the multipart parser gets the original headers, because a
  // boundary is case-sensitive.
  const type = (headers['content-type'] ?? '').toLowerCase()
  if (type.includes('json')) {
    // JSON.parse throws on empty text, so a blank body returns here with json left undefined.
    if (text.trim() === '') return body
    try {
      body.json = JSON.parse(text)
    } catch {
      throw new BodyError('body is not valid JSON')
    }
  } else if (type.startsWith('multipart/form-data')) {
    try {
      Object.assign(body, await parseMultipart(headers, bytes))
    } catch (error) {
      throw new BodyError(`multipart body not readable: ${(error as Error).message}`)
    }
  } else if (type.startsWith('application/x-www-form-urlencoded')) {
    // A repeated key keeps its last value: a=1&a=2 gives a = '2'.
    body.fields = Object.fromEntries(new URLSearchParams(text))
  }
  return body
}
