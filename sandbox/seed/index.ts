import { accounts } from './account'
import { pushBindings, smsRequests, wechatAccounts, wechatUsers } from './accounts'
import { apps } from './app'
import { invoiceSwitches, lifeServices } from './centre'
import { cities, communities } from './community'
import { buildings, estateRooms, units } from './estate'
import { contacts, homeBanners, homeFunctions, notices, shops, trends, walletPage } from './home'
import { accountRooms, roomAccounts, roomApplications, signTasks } from './rooms'

/**
 * The world every sandbox starts from and returns to on reset. Each endpoint group keeps its seed
 * in its own module here and adds it to this record.
 */
export const seed = {
  apps,
  accounts: [...accounts, ...wechatAccounts, ...roomAccounts],
  wechatUsers,
  pushBindings,
  smsRequests,
  cities,
  communities,
  homeFunctions,
  homeBanners,
  notices,
  shops,
  trends,
  contacts,
  walletPage,
  invoiceSwitches,
  lifeServices,
  accountRooms,
  roomApplications,
  signTasks,
  buildings,
  units,
  estateRooms,
}

export type WorldState = typeof seed
