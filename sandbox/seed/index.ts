/*
 * Gathers the data of the seed modules into one record, whose keys are the names the rest of the
 * sandbox reads it by. Accounts, room bindings and room applications come from several modules and
 * are joined into new arrays, in the order of the spreads; the other entries are the modules' own
 * objects. The rows are shared in both cases, so a write to a row reached through `seed` also
 * changes the module's data. State that has to return to this start therefore needs a deep copy,
 * as a shallow one would still share the rows.
 */
import { accounts } from './account'
import { aboutPages, convenienceNumbers, guidelines, trendReads } from './articles'
import { pushBindings, smsRequests, wechatAccounts, wechatUsers } from './accounts'
import { apps } from './app'
import { invoiceSwitches, lifeServices } from './centre'
import { charge } from './charge'
import { cities, communities } from './community'
import { buildings, estateRooms, units } from './estate'
import { doorRooms, visitorPasswords } from './door'
import { faceApplications, hkFaces, hkRooms, hkVisitors } from './hk'
import { contacts, homeBanners, homeFunctions, notices, shops, trends, walletPage } from './home'
import { meterWorld } from './meters'
import { histories } from './histories'
import { invoice } from './invoice'
import { noticeReads } from './notice'
import { houseListings } from './houseRental'
import { leftMessages } from './messages'
import { questionnaireAnswers, questionnaires } from './questionnaire'
import { repairClasses, repairOrders, repairRegions } from './repair'
import { contractReads, contracts, signedContracts, signerAccount, signerRooms, signTasks } from './esign'
import {
  householdAccounts,
  householdApplications,
  householdRooms,
  householdViewer,
  housekeepers,
} from './household'
import { accountRooms, roomAccounts, roomApplications } from './rooms'
import { householdBookings, householdServices, serviceCategories } from './housekeeping'
import { activities, activityRegistrations } from './activity'
import { goodsPasses } from './pass'
import { vehicleWorld } from './vehicles'

/**
 * The world every sandbox starts from and returns to on reset. Each endpoint group keeps its seed
 * in its own module here and adds it to this record.
 */
export const seed = {
  apps,
  accounts: [...accounts, ...wechatAccounts, ...roomAccounts, ...householdAccounts, signerAccount],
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
  accountRooms: [...accountRooms, ...householdRooms, ...signerRooms],
  roomApplications: [...roomApplications, ...householdApplications],
  housekeepers,
  householdViewer,
  signTasks,
  contracts,
  signedContracts,
  contractReads,
  buildings,
  units,
  estateRooms,
  charge,
  meters: meterWorld,
  vehicles: vehicleWorld,
  noticeReads,
  repairClasses,
  repairRegions,
  repairOrders,
  doorRooms,
  visitorPasswords,
  houseListings,
  serviceCategories,
  householdServices,
  householdBookings,
  activities,
  activityRegistrations,
  goodsPasses,
  guidelines,
  aboutPages,
  convenienceNumbers,
  trendReads,
  questionnaires,
  questionnaireAnswers,
  leftMessages,
  hkRooms,
  hkVisitors,
  hkFaces,
  faceApplications,
  invoice,
  histories,
}

/**
 * Inferred from the record, so a key added to or renamed in `seed` changes this type with it. Row
 * types come from the annotations in the seed modules; where there is none, the literal's widened
 * type counts, so `householdViewer.accountId` is a `string` and can take an id later.
 */
export type WorldState = typeof seed
