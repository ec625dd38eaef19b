import type { Socket } from 'node:net'

/** How long a no-answer fault keeps a request open before giving the socket up. */
export const HOLD_MS = 120_000

/** Timers and held sockets of delayed and unanswered requests, all let go on close(). */
export class Pending {
  private readonly timers = new Set<NodeJS.Timeout>()
  private readonly held = new Set<Socket>()

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer)
        resolve()
      }, ms)
      this.timers.add(timer)
    })
  }

  hold(socket: Socket): void {
    this.held.add(socket)
    socket.once('close', () => this.held.delete(socket))
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      socket.destroy()
    }, HOLD_MS)
    this.timers.add(timer)
  }

  /** Gives up every unanswered request; their clients see the connection close. */
  releaseHeld(): void {
    for (const socket of this.held) socket.destroy()
    this.held.clear()
  }

  closeAll(): void {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    this.releaseHeld()
  }
}
