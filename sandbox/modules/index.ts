/*
 * Gathers the `register` functions of the endpoint modules into two lists, one for the API
 * listener and one for the door listener. The modules all export the same name, so each import
 * renames it. Importing a module adds no routes: that happens when a caller runs the functions of
 * a list with a router and a world. A new module therefore needs both an import and an entry in
 * the right list.
 */
import type { Router } from '../router'
import type { World } from '../world'
import { register as account } from './account'
import { register as articles } from './articles'
import { register as centre } from './centre'
import { register as charge } from './charge'
import { register as community } from './community'
import { register as door } from './door'
import { register as esign } from './esign'
import { register as face } from './face'
import { register as files } from './files'
import { register as hk } from './hk'
import { register as histories } from './histories'
import { register as home } from './home'
import { register as household } from './household'
import { register as houseRental } from './houseRental'
import { register as meters } from './meters'
import { register as leaveWord } from './leaveWord'
import { register as invoice } from './invoice'
import { register as notice } from './notice'
import { register as oss } from './oss'
import { register as pdf } from './pdf'
import { register as questionnaire } from './questionnaire'
import { register as resource } from './resource'
import { register as repair } from './repair'
import { register as rooms } from './rooms'
import { register as vehicles } from './vehicles'
import { register as wechat } from './wechat'
import { register as housekeeping } from './housekeeping'
import { register as activity } from './activity'
import { register as pass } from './pass'

/**
 * A module returns nothing and acts through its two arguments. Modules share data only by way of
 * `world`: `home` and `household` both work on its `accountRooms`, so they must be given the same
 * instance to see each other's changes.
 */
export type Module = (router: Router, world: World) => void

/** Endpoint groups of the API listener, one module each. */
export const apiModules: Module[] = [
  resource,
  account,
  home,
  centre,
  rooms,
  household,
  community,
  esign,
  oss,
  files,
  pdf,
  charge,
  meters,
  vehicles,
  notice,
  repair,
  houseRental,
  wechat,
  housekeeping,
  activity,
  pass,
  articles,
  questionnaire,
  leaveWord,
  hk,
  face,
  invoice,
  histories,
]

/** Endpoint groups of the door listener. */
export const doorModules: Module[] = [door]
