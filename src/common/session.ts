import { nextTick } from 'vue'
import { pages, storage } from '@/platform'
import { cidFunc, pushClientId } from './cidFunc'
import { isEmpty } from './utils'

/** The home tab, where every way of signing in ends. */
export const HOME_TAB = '/wuye/index/index'
/** The sign-in page, where sign-out and cancellation restart the page stack. */
export const SIGN_IN_PAGE = '/wuye/account/bindPhone'

/** Where the entry page moves on to: the home tab with a stored `accountId`, the sign-in page otherwise. */
export function launchTarget(): typeof HOME_TAB | typeof SIGN_IN_PAGE {
  return isEmpty(storage.get('accountId')) ? SIGN_IN_PAGE : HOME_TAB
}

/**
 * The sign-in state, removed in this order at sign-out and cancellation; `accountId` goes first, so the
 * resident counts as signed out from the first removal on. `cid`, `appId`, `productType`, `cssStyle`,
 * `appLaunchedByPush` and `isBoxShow` stay, so the next sign-in needs no new start-up data.
 */
export const SIGN_IN_KEYS = [
  'accountId',
  'loginData',
  'selectedCityCode',
  'selectedCityName',
  'person_info',
  'selectedAreaId',
  'selectedAreaName',
  'selectedOrgId',
  'selectedCompanyCode',
  'wuyeCommunityData',
  'DEFAULT_ROOM',
] as const

/** The `phone` of the stored account record, "" when no record (or no phone) is stored. */
export function storedPhone(): string {
  const record = storage.get('person_info') as { phone?: unknown } | ''
  return record && typeof record === 'object' && record.phone ? String(record.phone) : ''
}

/**
 * The end of a registration, password reset or first phone and password: binds the push client id to
 * the account (not awaited: its outcome changes nothing here), stores `loginData` when a number is given,
 * then `accountId`, and switches to the home tab once the page has updated.
 */
export function enterAccount(accountId: string, loginPhone?: string): void {
  void cidFunc(true, accountId, pushClientId())
  if (loginPhone !== undefined) storage.set('loginData', { phone: loginPhone })
  storage.set('accountId', accountId)
  void nextTick(() => void pages.switchTab(HOME_TAB))
}

/** Removes the eleven keys of the sign-in state, in their order. */
export function removeSignIn(): void {
  for (const key of SIGN_IN_KEYS) storage.remove(key)
}

/**
 * Sign-out: unbinds the push client id known now (the stored `cid`, else the push service's) from the
 * account without waiting for the answer, removes the sign-in state once the page has updated and restarts
 * on the sign-in page once it has updated again; nothing here depends on the API server.
 */
export async function signOut(accountId: string): Promise<void> {
  void cidFunc(false, accountId, pushClientId())
  await nextTick()
  removeSignIn()
  await nextTick()
  await pages.restart(SIGN_IN_PAGE)
}

/** After a confirmed cancellation: the same removals as the sign-out, no unbinding, then the sign-in page. */
export async function leaveCancelledAccount(): Promise<void> {
  removeSignIn()
  await nextTick()
  await pages.restart(SIGN_IN_PAGE)
}
