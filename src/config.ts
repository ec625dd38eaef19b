/**
 * Every setting of the build, read from VITE_* variables when Vite builds the app.
 * Defaults point at the local sandbox back-end (see .env.example for the meaning of each).
 */
const env = import.meta.env as Record<string, string | undefined>

function read(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

function list(name: string, fallback: string): string[] {
  return read(name, fallback)
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
}

export const config = {
  /** API server address, scheme and host (and port), without a trailing slash. */
  apiServer: read('VITE_API_SERVER', 'http://127.0.0.1:8090').replace(/\/+$/, ''),
  /** The build's application id under which the API server knows this app. */
  appId: read('VITE_APP_ID', 'qivora-app'),
  /** The server's 1024-bit RSA public key: Base64 of its DER public-key structure. */
  rsaPublicKey: read(
    'VITE_RSA_PUBLIC_KEY',
    'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQC7HECrDRNvsVSuHt8KOTWH9RoeUSJ9frHFmZcVmc+1nMMqo05RVosceUmuuHIIbNocWlIql572sGGEiKSYeRXgd9NUhz+3tNOAAAj+aryLxQgOdsBDQ84CcGDoluBIqc6sxu/yEbmRiG58UchtZAbURQEYupbvlsAo0qHScuTpRQIDAQAB',
  ),
  /** Property companies that have electronic signing switched on. */
  esignCompanyCodes: list('VITE_ESIGN_COMPANY_CODES', 'QV0001,QV0002'),
  /** Scheme and host of the smart-access door server; the app adds ":8085/smartaccess". */
  doorServer: read('VITE_DOOR_SERVER', 'http://127.0.0.1').replace(/\/+$/, ''),
  /** Communities whose all-functions grid is filtered differently. */
  filteredAreas: list('VITE_FILTERED_AREAS', '1790000000000000001'),
  userAgreementUrl: read('VITE_USER_AGREEMENT_URL', 'http://127.0.0.1:8090/static/agreement.html'),
  privacyPolicyUrl: read('VITE_PRIVACY_POLICY_URL', 'http://127.0.0.1:8090/static/privacy.html'),
  faceNoticeUrl: read('VITE_FACE_NOTICE_URL', 'http://127.0.0.1:8090/static/face-notice.html'),
  sharePictureUrl: read('VITE_SHARE_PICTURE_URL', 'http://127.0.0.1:8090/static/share.png'),
  /** Base address of the listing web pages that share links name; the link adds "details?detailId=…". */
  listingShareBase: read('VITE_LISTING_SHARE_BASE', 'http://127.0.0.1:4173/h5/wuye/houseRentalSale/'),
  /** The marker character written on each side of the phone number of an SMS code request. */
  smsMarker: read('VITE_SMS_MARKER', '#'),
  /** The addend of the SMS code request's guard field. */
  smsGuardAddend: Number(read('VITE_SMS_GUARD_ADDEND', '20190101')),
  /**
   * Marks inline PDF views (yellow behind the view, a banner with the viewer's measures over the
   * document): a debugging aid, off unless "true" or "1".
   */
  pdfDebugMark: /^(true|1)$/i.test(read('VITE_PDF_DEBUG_MARK', 'false')),
} as const

/** Base address of every API call: the server address followed by "/cmt". */
export const commonUrl = config.apiServer + '/cmt'

/** Base address of the smart-access door server. */
export const doorUrl = config.doorServer + ':8085/smartaccess'
