/** Opens an outside page. Addresses come from settings, never from input. */
export interface LinkOpener {
  open(url: string): void;
}

/** Records the addresses asked for; used headless. */
export class RecordingLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  open(url: string): void {
    this.opened.push(url);
  }
}
