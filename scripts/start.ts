// npm start: build the app, start the sandbox back-end, serve the app and say where to open it.
import { execSync } from 'node:child_process'
import { DEMO_SMS_CODE } from '../sandbox/modules/account'
import { acceptanceAddress } from '../sandbox/modules/household'
import { accounts, DEMO_ACCOUNT_ID } from '../sandbox/seed/account'
import { SIGNER_PHONE } from '../sandbox/seed/esign'
import { INVITEE_ACCOUNT_ID, INVITEE_PHONE } from '../sandbox/seed/household'
import { DEMO_ROOM_ID } from '../sandbox/seed/rooms'
import { demoOutsideAddresses } from '../sandbox/outsideAddresses'
import { startSandbox } from '../sandbox/server'
import { serveStatic } from './serve'

/**
 * The `!` only satisfies the type checker. If the seed held no account with this id, `demo` would
 * be undefined and the text below would throw at `demo.phone`, with both servers already running.
 */
const demo = accounts.find((account) => account.id === DEMO_ACCOUNT_ID)!

// Blocks until the build has ended and throws on a non-zero exit, so a failed build stops the
// script before either server starts.
execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
const sandbox = await startSandbox({ quiet: true })
/**
 * The sandbox is already running here, so a failed start of the app server closes it before
 * exiting with 1. The default 4173 applies only when APP_PORT is unset, since `??` keeps an empty
 * string.
 */
const app = await serveStatic('dist', Number(process.env.APP_PORT ?? 4173)).catch(async (error: Error) => {
  await sandbox.close()
  console.error(error.message)
  process.exit(1)
})

// Scanned invitations lead on to this app server's acceptance page.
sandbox.world.appUrl = app.url
const invitation = acceptanceAddress(app.url, INVITEE_ACCOUNT_ID, {
  appId: 'qivora-app',
  roomId: DEMO_ROOM_ID,
  phone: INVITEE_PHONE,
  identity: '101',
  name: '受邀住户',
})

console.log(`
Qivora is running.

  Open          ${app.url}   (a phone-sized window: 390x844)
  API sandbox   ${sandbox.apiUrl}
  Door server   ${sandbox.doorUrl}

  Demo resident ${demo.phone} / password ${demo.password}
  Signing       ${SIGNER_PHONE} / the same password (a contract waits for its signature at sign-in)
  SMS code      ${DEMO_SMS_CODE} (accepted for any number)
  Invitation    ${invitation}
                (the acceptance page: ${INVITEE_PHONE} joins the demo resident's room)

  Prepaid electric meters (a page no other page opens), once signed in:
                ${app.url}/#/wuye/qopBuyElectric/index
  The vehicle form (no page opens it either):
                ${app.url}/#/wuye/vehiclePayment/addVehicle

  Opened from outside the app, once signed in as the demo resident:
${demoOutsideAddresses(app.url)
  .map(([what, address]) => `  ${what.padEnd(26)}${address}`)
  .join('\n')}

Ctrl+C stops it.`)

/**
 * The sandbox's shutdown is awaited, the app server's is not: `close()` alone lets open
 * connections finish, while `process.exit` ends the process whatever browsers still hold open.
 */
const stop = async () => {
  await sandbox.close()
  app.server.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
