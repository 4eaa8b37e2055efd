// My own sends, remembered so that their rows coming back through the channel are not shown twice.

export const ECHO_WINDOW_MS = 4000;

export type Send = { item: string; at: number };

export class RecentSends {
  private sends: Send[] = [];

  remember(item: string, at: number): void {
    this.forgetOld(at);
    this.sends.push({ item, at });
  }

  /**
   * True when a row of mine is the echo of a send made less than the window ago; each send is
   * matched by one echo at most, so a later send of the same item still has its own.
   */
  takeEcho(item: string, now: number): boolean {
    this.forgetOld(now);
    const index = this.sends.findIndex((s) => s.item === item);
    if (index < 0) return false;
    this.sends.splice(index, 1);
    return true;
  }

  private forgetOld(now: number): void {
    this.sends = this.sends.filter((s) => now - s.at < ECHO_WINDOW_MS);
  }
}
