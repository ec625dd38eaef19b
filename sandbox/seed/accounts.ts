import { DEMO_ACCOUNT_ID, type Account } from './account'

/** Reached by a WeChat sign-in whose code starts "nopwd": a phone but no password yet. */
export const NO_PASSWORD_ACCOUNT_ID = '1790000000000000102'
/** Reached by a WeChat sign-in whose code starts "nophone": neither a phone nor a password. */
export const NO_PHONE_ACCOUNT_ID = '1790000000000000103'

/** Accounts made by a WeChat sign-in and not yet completed; an empty password means none is set. */
export const wechatAccounts: Account[] = [
  {
    id: NO_PASSWORD_ACCOUNT_ID,
    phone: '13800138001',
    password: '',
    nickName: '微信住户',
    certified: true,
    headImg: '',
  },
  {
    id: NO_PHONE_ACCOUNT_ID,
    phone: '',
    password: '',
    nickName: '微信新用户',
    // Certified once it has a phone.
    certified: false,
    headImg: '',
  },
]

/** The WeChat user bound to an account, as the settings page shows it. */
export interface WechatUser {
  nickName: string
  headimgurl: string
}

/** By account id; an account missing here has no WeChat bound. */
export const wechatUsers: Record<string, WechatUser> = {
  [DEMO_ACCOUNT_ID]: { nickName: '演示微信', headimgurl: '' },
  [NO_PASSWORD_ACCOUNT_ID]: { nickName: '微信住户', headimgurl: '' },
  [NO_PHONE_ACCOUNT_ID]: { nickName: '微信新用户', headimgurl: '' },
}

/** A phone's push client id bound to an account; one client id reaches one account at a time. */
export interface PushBinding {
  accountId: string
  cId: string
}

export const pushBindings: PushBinding[] = []

/** The last SMS code request for a number, as sent (phone without its markers). */
export interface SmsRequest {
  phone: string
  appId: string
  random: string
}

/** By the bare eleven-digit number. */
export const smsRequests: Record<string, SmsRequest> = {}
