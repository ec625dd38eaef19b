import { codeOf } from '@/common/enums'
import { recordParam } from '@/common/recordParam'
import { routeValue } from '@/common/routeQuery'
import { commonUrl } from '@/config'

/** The invitee, as the household page hands it to the invitation page. */
export interface InviteData {
  inviteName?: unknown
  invitePhone?: unknown
  /** The invitee's kind of binding as text ("101"). */
  inviteIdentity?: unknown
}

/** The inviter and the room. */
export interface InviterData {
  appId?: unknown
  roomId?: unknown
  /** The inviter's name as shown. */
  accountName?: unknown
  /** The room's display text. */
  roomNum?: unknown
  accountId?: unknown
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const piece = (value: unknown) => encodeURIComponent(text(value))

/**
 * The invitation address the QR code holds: the server's invitation page with the invitee's name and
 * the four values application, room, number and kind joined by ",". Every value is percent-encoded, so
 * a name holding "&", "=", "#" or a blank leaves exactly the two fields `name` and `params`.
 */
export function invitationAddress(invite: InviteData, inviter: InviterData): string {
  const params = [inviter.appId, inviter.roomId, invite.invitePhone, invite.inviteIdentity].map(piece)
  return `${commonUrl}/wechat/v1/qrcode?name=${piece(invite.inviteName)}&params=${params.join(',')}`
}

/** The invitation page's route: the invitee and the inviter, each a record in a parameter of its own. */
export function invitationRoute(invite: InviteData, inviter: InviterData): string {
  return `/wuye/room/invitation?inviteData=${recordParam(invite)}&accountData=${recordParam(inviter)}`
}

/** What the acceptance page was entered with. */
export type Acceptance =
  | { mode: 'follow'; picture: string }
  | {
      mode: 'accept'
      /** The account the acceptance binds to the room. */
      bindAccountId: string
      appId: string
      roomId: string
      invitePhone: string
      /** The kind of binding, as text. */
      inviteIdentity: string
      inviteName: string
    }

/**
 * The acceptance page's `params`, decoded once and split at ",": a first item that reads as the number 0
 * (or is empty) asks to follow the official account, whose QR picture is the second item; any other
 * first item carries an invitation. The seventh item, the name, is everything after the sixth ",", so
 * a comma in a name does not cut it short.
 */
export function readAcceptance(params: unknown): Acceptance {
  const items = routeValue(text(params)).split(',')
  const item = (n: number) => items[n - 1] ?? ''
  const flag = item(1)
  if (flag.trim() === '' || codeOf(flag) === 0) return { mode: 'follow', picture: item(2) }
  return {
    mode: 'accept',
    bindAccountId: item(2),
    appId: item(3),
    roomId: item(4),
    invitePhone: item(5),
    inviteIdentity: item(6),
    inviteName: items.slice(6).join(','),
  }
}
