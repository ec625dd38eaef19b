import { accounts } from './account'
import { pushBindings, smsRequests, wechatAccounts, wechatUsers } from './accounts'
import { apps } from './app'
import { cities, communities } from './community'

/**
 * The world every sandbox starts from and returns to on reset. Each endpoint group keeps its seed
 * in its own module here and adds it to this record.
 */
export const seed = {
  apps,
  accounts: [...accounts, ...wechatAccounts],
  wechatUsers,
  pushBindings,
  smsRequests,
  cities,
  communities,
}

export type WorldState = typeof seed
