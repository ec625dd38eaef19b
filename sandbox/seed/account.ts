/** A resident's account. The password is kept in the clear: the sandbox compares it after decrypting. */
export interface Account {
  id: string
  phone: string
  password: string
  nickName: string
  certified: boolean
  headImg: string
  /** The community the server names for an account without a room (`cmtAreaEntity`). */
  homeAreaId?: string
}

export const DEMO_ACCOUNT_ID = '1790000000000000101'

export const accounts: Account[] = [
  {
    id: DEMO_ACCOUNT_ID,
    phone: '13800138000',
    password: 'Qivora2026',
    nickName: '演示住户',
    certified: true,
    headImg: '',
  },
]
