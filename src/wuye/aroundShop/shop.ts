import { staticImage, themeImage } from '@/app/themes'
import { storage } from '@/platform'

/** A shop near the community: a row of the list answer, or the detail answer's record. */
export interface ShopRecord {
  id?: string | number
  /** The shop's picture addresses joined by ","; empty: no pictures. */
  pic?: string
  shopName?: string
  mainBusiness?: string
  linkPhone?: string
  address?: string
  /** Opening hours (detail). */
  shopHours?: string
  /** The description as HTML (detail). */
  details?: string
}

/** The detail's single picture of a shop without pictures (the home tab's shop card shows it too). */
export const SHOP_AD = staticImage('static/images/around/shopAd.png')

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Every picture of a shop, in order: `pic` split at each ","; none for an empty `pic`. */
export function shopPictures(shop: ShopRecord): string[] {
  const pic = text(shop.pic)
  return pic === '' ? [] : pic.split(',')
}

/** The phone and address icons of the theme stored now (read once the start-up promise settled). */
export function shopIcons(): { phoneIcon: string; addressIcon: string } {
  const theme = storage.get('cssStyle')
  return {
    phoneIcon: themeImage(theme, 'around/phoneIcon.png'),
    addressIcon: themeImage(theme, 'around/addressIcon.png'),
  }
}
