/**
 * Decides when an article counts as punched: the narration position reached 90 % of its length and
 * at least half of that length was really played, in either order. Both conditions latch.
 */
export class ArticlePunchTracker {
  private listenedEnough = false;
  private reachedEnd = false;
  /** The punch fired and its report is in flight or succeeded. */
  private punched = false;
  private disabled = false;

  constructor(
    private readonly onLocalPunch: () => void,
    private readonly onReportPunch: () => Promise<void>,
  ) {}

  disable(): void {
    this.disabled = true;
  }

  /** `d` the narration length in whole seconds, `p` the position in seconds. */
  onPosition(d: number, p: number): void {
    if (this.reachedEnd || !(d > 0) || p < d * 0.9) return;
    this.reachedEnd = true;
    void this._checkPunch();
  }

  /** `l` the seconds really played since the load, `t` the narration length in whole seconds. */
  onAudioSeconds(l: number, t: number): void {
    if (this.listenedEnough || !(t > 0) || l < t * 0.5) return;
    this.listenedEnough = true;
    void this._checkPunch();
  }

  /** Also the last check when the narration is disposed; a failed report is tried again here. */
  async _checkPunch(): Promise<void> {
    if (!this.listenedEnough || !this.reachedEnd || this.punched || this.disabled) return;
    this.punched = true;
    try {
      this.onLocalPunch();
      await this.onReportPunch();
    } catch {
      this.punched = false;
    }
  }
}
