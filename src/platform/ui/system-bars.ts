// The colour the system draws its status and navigation bars in. The app draws under the bars
// (viewport-fit=cover); in a browser or an installed web app the bar colour is the theme colour.

export interface SystemBarStyle {
  /** What shows behind the status bar: the page's own colour at the top. */
  readonly color: string;
  /** Light icons over a dark or coloured top (status bar brightness dark). */
  readonly lightIcons: boolean;
}

export interface SystemBars {
  apply(style: SystemBarStyle): void;
}

export class BrowserSystemBars implements SystemBars {
  constructor(private readonly doc: Document = document) {}
  apply(style: SystemBarStyle): void {
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.appendChild(meta);
    }
    meta.content = style.color;
    this.doc.documentElement.style.colorScheme = 'light';
  }
}

/** Records the styles asked for (tests) and does nothing else. */
export class RecordingSystemBars implements SystemBars {
  readonly applied: SystemBarStyle[] = [];
  apply(style: SystemBarStyle): void {
    this.applied.push(style);
  }
}
