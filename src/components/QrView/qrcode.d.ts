// The part of the qrcode library the QR view uses (the package ships no types of its own).
declare module 'qrcode' {
  export interface QRCodeModules {
    /** Modules per side. */
    size: number
    /** Row by row, 1 for a dark module. */
    data: Uint8Array
  }
  export interface QRCode {
    modules: QRCodeModules
    version: number
  }
  export function create(text: string, options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }): QRCode
}
