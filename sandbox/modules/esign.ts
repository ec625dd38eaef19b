/*
 * Carries a contract from waiting to signed, with all progress kept in `world.state`. Sign tasks
 * say what waits for whom, `contractReads` counts the reads of a contract, and `signedContracts`
 * holds the results. The check and pending handlers name the first waiting contract, the read
 * handler raises its count, and signing writes a record and removes the task. The list, detail and
 * download handlers then work from that record. The fixture handler draws its pictures on request
 * and needs no state.
 */
import { fail, ok } from '../envelope'
import { pdfFixtures } from '../pdfFixtures'
import { bytes, json } from '../reply'
import type { Router } from '../router'
import { ESIGN_FIXTURES, type Contract, type SignedContract, type SignTask } from '../seed/esign'
import type { AccountRoom } from '../seed/rooms'
import type { World } from '../world'

function segment(raw: string): string {
  try {
    // Decoding throws on a malformed escape; the raw text then goes into the lookup instead.
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

const two = (n: number) => String(n).padStart(2, '0')
/** Local time as "YYYY-MM-DD HH:mm:ss". */
function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * All four characters are replaced in one pass, so the ampersands it inserts are not escaped
 * again. The result fits element text and double-quoted attributes, the two places where it is
 * used here.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c)

/** A page of a contract drawn as a picture: an A4 sheet with its title and clause lines. */
function pagePicture(title: string, number: number, count: number): string {
  // Sixteen grey bars, 52 units apart from y = 250, stand for the text. The last one starts at 250
  // + 15 * 52 = 1030, just above the page number at 1060; every fourth bar is shorter, like the
  // end of a paragraph.
  const lines = Array.from(
    { length: 16 },
    (_, i) =>
      `<rect x="70" y="${250 + i * 52}" width="${i % 4 === 3 ? 420 : 660}" height="14" rx="7" fill="#d9dde3"/>`,
  ).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="1131" viewBox="0 0 800 1131">
<rect width="800" height="1131" fill="#fff"/><rect x="40" y="40" width="720" height="1051" fill="none" stroke="#e5e7eb" stroke-width="2"/>
<text x="400" y="150" font-size="40" text-anchor="middle" fill="#1a1a1a" font-family="sans-serif">${escapeHtml(title)}</text>
${lines}
<text x="400" y="1060" font-size="24" text-anchor="middle" fill="#999" font-family="sans-serif">${number} / ${count}</text></svg>`
}

const SEAL = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="88" fill="none" stroke="#d0021b" stroke-width="8"/>
<path d="M100 52l11 34h36l-29 21 11 34-29-21-29 21 11-34-29-21h36z" fill="#d0021b"/>
<text x="100" y="170" font-size="18" text-anchor="middle" fill="#d0021b" font-family="sans-serif">合同专用章</text></svg>`

/**
 * The key is the first part of the picture's file name and `count` its highest page, so the
 * parking pages are parking-1.svg to parking-3.svg.
 */
const PICTURES: Record<string, { title: string; count: number }> = {
  parking: { title: '锦绣花园停车管理协议', count: 3 },
  elevator: { title: '电梯使用安全须知', count: 2 },
}

/**
 * Electronic signing: the signing-task check and the first pending contract, the contract to read
 * (a contract in transcoding gains its page pictures after a few reads), the signature, and the
 * account's signed contracts with their detail and file. Only contracts of rooms the account still
 * holds wait for it; the page pictures, the seal and the office file are served under /fixtures/esign/.
 */
export function register(router: Router, world: World): void {
  const accountKnown = (accountId: string) => world.state.accounts.some((account) => account.id === accountId)
  const contractOf = (id: string) => world.state.contracts.find((contract) => contract.contractId === id)
  // Finds a binding, not just a room: the same room held by another account does not match.
  const roomOf = (accountId: string, roomId: string) =>
    world.state.accountRooms.find((room) => room.accountId === accountId && room.roomId === roomId)
  const areaName = (areaId: string) =>
    world.state.communities.find((community) => community.areaId === areaId)?.areaName ?? ''

  /** The contracts waiting for the account, in the community and room when given. */
  function pendingOf(accountId: string, areaId: string, roomId: string): SignTask[] {
    // A task counts only while the account has a binding with the same room and community. Once
    // the binding is gone the task stays stored but is no longer reported. An empty `areaId` or
    // `roomId` means no restriction, and the order of `signTasks` decides which contract comes
    // first.
    const rooms = world.state.accountRooms.filter(
      (room) => room.accountId === accountId && (areaId === '' || room.areaId === areaId),
    )
    return world.state.signTasks.filter(
      (task) =>
        task.accountId === accountId &&
        (roomId === '' || task.roomId === roomId) &&
        rooms.some((room) => room.roomId === task.roomId && room.areaId === task.areaId),
    )
  }

  /** The contract as it stands at this read: a transcoding contract has its pictures from its n-th read on. */
  function readView(contract: Contract, reads: number): Contract {
    // With `picturesFromRead` at 3, reads 1 and 2 return the contract as stored and read 3 is the
    // first with pictures. A contract without that field is returned unchanged at any count.
    if (!contract.picturesFromRead || reads < contract.picturesFromRead) return contract
    // The pictures go into a copy. The stored contract keeps its first state, so the view depends
    // on the count alone.
    return { ...contract, pageImages: contract.picturesWhenReady }
  }

  const wire = (contract: Contract) => {
    // These two fields steer the read view and must not reach the client, so they are taken out
    // and the rest is sent.
    const { picturesFromRead: _from, picturesWhenReady: _ready, ...fields } = contract
    return fields
  }

  // Without a binding the texts are empty and the phone comes from the account. An empty phone in
  // the binding is kept, because ?? replaces only null and undefined.
  const partyB = (accountId: string, room: AccountRoom | undefined) => ({
    areaName: room ? areaName(room.areaId) : '',
    roomSerialNumber: room?.roomSerialNumber ?? '',
    consumerName: room?.consumerName ?? '',
    consumerTypeStr: room?.consumerTypeStr ?? '',
    signPhone: room?.consumerPhone ?? world.state.accounts.find((a) => a.id === accountId)?.phone ?? '',
  })

  // A signature belongs to account, contract and room together, so the same contract can be signed
  // once for each room.
  const signedBy = (accountId: string, contractId: string, roomId: string) =>
    world.state.signedContracts.find(
      (record) =>
        record.accountId === accountId && record.contractId === contractId && record.roomId === roomId,
    )

  router.get('/cmt/esign/v1/task/check', ({ query }) => {
    const accountId = query.get('accountId') ?? ''
    if (!accountId) return fail(1, '参数错误')
    if (!accountKnown(accountId)) return fail(1, '账号不存在')
    const areaId = query.get('areaId') ?? ''
    // These rooms are narrowed by community but not by `roomId`, so `hasBindRoom` can be true
    // while nothing is pending for the room asked about.
    const rooms = world.state.accountRooms.filter(
      (room) => room.accountId === accountId && (areaId === '' || room.areaId === areaId),
    )
    const pending = pendingOf(accountId, areaId, query.get('roomId') ?? '')
    const first = pending[0]
    // If the task names an unknown contract, its id is still answered while the name and the
    // online time stay empty.
    const contract = first && contractOf(first.contractId)
    return ok({
      hasBindRoom: rooms.length > 0,
      hasPending: pending.length > 0,
      pendingCount: pending.length,
      areaId,
      roomId: first?.roomId ?? '',
      roomSerialNumber: rooms.find((room) => room.roomId === first?.roomId)?.roomSerialNumber ?? '',
      firstContractId: first?.contractId ?? '',
      firstContractName: contract?.contractName ?? '',
      firstOnlineTime: contract?.onlineTime ?? '',
    })
  })

  router.get('/cmt/esign/v1/task/pending', ({ query }) => {
    const accountId = query.get('accountId') ?? ''
    if (!accountId) return fail(1, '参数错误')
    const pending = pendingOf(accountId, query.get('areaId') ?? '', query.get('roomId') ?? '')
    const first = pending[0]
    const contract = first && contractOf(first.contractId)
    // Unlike the check above, this answers null data when nothing waits or the first task's
    // contract cannot be found.
    if (!first || !contract) return ok(null)
    return ok({
      contractId: contract.contractId,
      contractName: contract.contractName,
      contractTypeStr: contract.contractTypeStr,
      onlineTime: contract.onlineTime,
      signCycleStr: contract.signCycleStr,
      roomId: first.roomId,
      roomSerialNumber: roomOf(accountId, first.roomId)?.roomSerialNumber ?? '',
      areaId: first.areaId,
      pendingCount: pending.length,
    })
  })

  // Each read counts: a contract in transcoding shows its pictures once it was read often enough.
  router.onPrefix('GET', '/cmt/esign/v1/contract/read/', ({ rest, query }) => {
    const accountId = query.get('accountId') ?? ''
    if (!accountId) return fail(1, '参数错误')
    const contract = contractOf(segment(rest))
    if (!contract) return fail(1, '合同不存在')
    // The count belongs to the contract, not to the account, so reads by different accounts add
    // up. It is raised before the view is made, so the first read counts as 1.
    const reads = (world.state.contractReads[contract.contractId] ?? 0) + 1
    world.state.contractReads[contract.contractId] = reads
    const roomId = query.get('roomId') ?? ''
    return ok({
      ...wire(readView(contract, reads)),
      partyB: partyB(accountId, roomOf(accountId, roomId)),
      signed: !!signedBy(accountId, contract.contractId, roomId),
    })
  })

  router.onPrefix('GET', '/cmt/esign/v1/contract/', ({ rest }) => {
    const contract = contractOf(segment(rest))
    if (!contract) return fail(1, '合同不存在')
    // Looking here does not raise the count; a contract never read is shown as at count 0.
    return ok(wire(readView(contract, world.state.contractReads[contract.contractId] ?? 0)))
  })

  router.post('/cmt/esign/v1/sign', ({ body }) => {
    const sign = (body.json ?? {}) as Record<string, unknown>
    // A field that is missing or not a string becomes '', which the check below refuses for the
    // four required ones.
    const field = (name: string) => (typeof sign[name] === 'string' ? (sign[name] as string) : '')
    const [contractId, accountId, roomId, signImgUrl] = [
      'contractId',
      'accountId',
      'roomId',
      'signImgUrl',
    ].map(field)
    const readSeconds = Number(sign.readSeconds)
    // A missing or non-numeric `readSeconds` becomes NaN, and NaN >= 1 is false, so the negated
    // test refuses it; `readSeconds < 1` would let it through.
    if (!contractId || !accountId || !roomId || !signImgUrl || !(readSeconds >= 1)) return fail(1, '参数错误')
    const contract = contractOf(contractId)
    const room = roomOf(accountId, roomId)
    if (!contract) return fail(1, '合同不存在')
    if (!room) return fail(1, '您未绑定该房间')
    if (signedBy(accountId, contractId, roomId)) return fail(1, '该合同已签署')
    const signTime = now()
    // Signing does not count as a read. The record keeps the pictures visible at this moment, so
    // one signed before they are ready does not gain them later.
    const shown = readView(contract, world.state.contractReads[contractId] ?? 0)
    // An empty `signName` falls back to the name in the binding, hence || and not ??.
    const signName = field('signName') || room.consumerName
    // For content type 1 the contract's own content opens the HTML, otherwise just its name in
    // bold; room, signer, time and signature picture follow in both cases.
    const record: SignedContract = {
      recordId: world.newId(),
      accountId,
      areaId: room.areaId,
      roomId,
      contractId,
      contractName: contract.contractName,
      contractTypeStr: contract.contractTypeStr,
      roomSerialNumber: room.roomSerialNumber,
      signName,
      consumerTypeStr: room.consumerTypeStr,
      signTime,
      signImgUrl,
      readSeconds,
      canView: true,
      contractHtml: [
        contract.contentType === 1
          ? contract.contractContent
          : `<p><strong>${escapeHtml(contract.contractName)}</strong></p>`,
        `<p>签约房屋：${escapeHtml(room.roomSerialNumber)}</p>`,
        `<p>签署人：${escapeHtml(signName)}（${escapeHtml(room.consumerTypeStr)}）</p>`,
        `<p>签署时间：${signTime}</p>`,
        `<p><img src="${escapeHtml(signImgUrl)}" alt="签名" style="max-width: 200px"></p>`,
      ].join(''),
      contractFileUrl: contract.contractFileUrl,
      contentType: contract.contentType,
      pageImages: shown.pageImages,
    }
    // Added at the front because the list handler does not sort: newest first comes from here.
    world.state.signedContracts.unshift(record)
    // The task must go before the next one is looked up, or the contract just signed could be
    // offered again. With A and B waiting for the room, signing A answers B; signing B then
    // answers null.
    world.state.signTasks = world.state.signTasks.filter(
      (task) => !(task.accountId === accountId && task.contractId === contractId && task.roomId === roomId),
    )
    // The next contract waiting for the same room.
    const next = pendingOf(accountId, room.areaId, roomId)[0]
    return ok({
      recordId: record.recordId,
      contractName: record.contractName,
      signTime,
      nextPendingContractId: next?.contractId ?? null,
    })
  })

  router.get('/cmt/esign/v1/my', ({ query }) => {
    const accountId = query.get('accountId') ?? ''
    if (!accountId) return fail(1, '参数错误')
    const areaId = query.get('areaId') ?? ''
    const roomId = query.get('roomId') ?? ''
    // A missing, zero or non-numeric page becomes 1, and a negative one is raised to 1. The page
    // size works alike, with 10 as its default.
    const page = Math.max(1, Number(query.get('page')) || 1)
    const pageSize = Math.max(1, Number(query.get('pageSize')) || 10)
    const rows = world.state.signedContracts.filter(
      (record) =>
        record.accountId === accountId &&
        (areaId === '' || record.areaId === areaId) &&
        (roomId === '' || record.roomId === roomId),
    )
    // With 23 rows and a size of 10, page 3 is slice(20, 30) and holds three rows. `total` is
    // counted before the cut, so a page past the end is empty but still reports 23.
    return ok({ records: rows.slice((page - 1) * pageSize, page * pageSize), total: rows.length })
  })

  router.onPrefix('GET', '/cmt/esign/v1/my/', async ({ rest, query }) => {
    const [rawId, file, ...more] = rest.split('/')
    // The record must also belong to the account in the query; another account's record is
    // answered like a missing one.
    const record = world.state.signedContracts.find(
      (row) => row.recordId === segment(rawId) && row.accountId === (query.get('accountId') ?? ''),
    )
    if (file === undefined && !more.length) return record ? ok(record) : fail(1, '签约记录不存在')
    // Only "<id>" and "<id>/download" are valid here; the path's form is settled before a missing
    // record is reported for a download.
    if (file !== 'download' || more.length) return json(fail(404, 'no such path'), 404)
    // The file answer of a record that is not there is an error in JSON, as the server sends it.
    if (!record) return bytes(Buffer.from(JSON.stringify(fail(1, '签约记录不存在'))), 'application/json')
    // Each download sends the same short PDF fixture; the record decides only whether there is a
    // file.
    return bytes((await pdfFixtures()).short, 'application/pdf')
  })

  router.onPrefix('GET', ESIGN_FIXTURES, ({ rest }) => {
    if (rest === 'seal.svg') return bytes(Buffer.from(SEAL), 'image/svg+xml')
    // The body is the ZIP signature with which docx files begin, followed by plain text.
    if (rest === 'renovation.docx')
      return bytes(Buffer.from('PK\u0003\u0004 renovation rules'), 'application/octet-stream')
    const match = /^([a-z]+)-(\d+)\.svg$/.exec(rest)
    const pictures = match && PICTURES[match[1]]
    const number = match ? Number(match[2]) : 0
    // Pages run from 1 to `count`: elevator-2.svg is drawn, while elevator-0.svg and
    // elevator-3.svg get a 404.
    if (!pictures || number < 1 || number > pictures.count) return json(fail(404, 'no such file'), 404)
    return bytes(Buffer.from(pagePicture(pictures.title, number, pictures.count)), 'image/svg+xml')
  })
}
