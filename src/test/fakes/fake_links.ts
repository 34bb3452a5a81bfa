import { type Links } from '@/platform/links';

/** Records what was asked and opened; `openable` says whether an app could open a link. */
export class FakeLinks implements Links {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  openable = true;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable;
  }

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}
