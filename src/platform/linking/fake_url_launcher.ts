import type { UrlLauncher } from './types';

/** A launcher for tests: answers from `canOpenUrl` and records what it was asked to open. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  constructor(
    private readonly canOpenUrl: (url: string) => boolean = () => true,
    private readonly opens = true,
  ) {}

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpenUrl(url);
  }

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.opens;
  }
}
