import busboy from 'busboy'
import type { IncomingHttpHeaders } from 'node:http'

export interface UploadedFile {
  /** The form field the file came in. */
  field: string
  filename: string
  contentType: string
  bytes: Buffer
}

export interface MultipartForm {
  fields: Record<string, string>
  files: UploadedFile[]
}

/** Parses an already-read multipart/form-data body; rejects on a missing boundary or a cut-off body. */
export function parseMultipart(headers: IncomingHttpHeaders, body: Buffer): Promise<MultipartForm> {
  return new Promise((resolve, reject) => {
    const form: MultipartForm = { fields: {}, files: [] }
    let parser: busboy.Busboy
    try {
      parser = busboy({ headers, defParamCharset: 'utf8' })
    } catch (error) {
      reject(error)
      return
    }
    parser.on('field', (name, value) => {
      form.fields[name] = value
    })
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = []
      stream.on('data', (chunk: Buffer) => chunks.push(chunk))
      // A cut-off body fails the file stream as well as the parser.
      stream.on('error', reject)
      stream.on('end', () => {
        form.files.push({
          field,
          filename: info.filename ?? '',
          contentType: info.mimeType,
          bytes: Buffer.concat(chunks),
        })
      })
    })
    parser.on('error', reject)
    parser.on('close', () => resolve(form))
    parser.end(body)
  })
}
