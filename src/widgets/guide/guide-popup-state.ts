import type { AnimationFrames } from '../../platform/ui/frames';
import { easeOutCubic } from '../../theme/easing';
import { ChangeNotifier } from '../../utils/change-notifier';
import { AnimationController } from '../animation/animation-controller';
import { clampGuidePage, GUIDE_PAGE_MS } from './guide-content';

/** The guide's horizontal pager as the state needs it: its page width and its scroll offset. */
export interface GuidePager {
  readonly pageWidth: number;
  scrollLeft: number;
  /** Snapping off while a page turn scrolls it, on again after. */
  setSnapping(on: boolean): void;
}

/**
 * The pager position the header is drawn at. The header morphs only between the welcome page and
 * page 1; past that it changes only with the page it names, so a swipe from page 2 to 3 renders
 * the dialog once, not on every scroll frame.
 */
export function guideHeaderPosition(x: number): number {
  return x < 1 ? Math.max(0, x) : Math.round(x);
}

/** The guide pop-up: the page it is on, where its pager stands, page turns, and closing. */
export class _BisraGuidePopupState extends ChangeNotifier {
  private _page = 0;
  private _headerX = 0;
  private _pager: GuidePager | null = null;
  private readonly _pageController: AnimationController;
  private _stopTurn: (() => void) | null = null;

  constructor(
    frames: AnimationFrames,
    private readonly host: { close(): void },
  ) {
    super();
    this._pageController = new AnimationController(frames, 0);
  }

  /** The page the footer and the dots show: the nearest one to the pager's position. */
  get page(): number {
    return this._page;
  }

  /** The position the header morph is drawn at (see `guideHeaderPosition`). */
  get headerX(): number {
    return this._headerX;
  }

  attachPager(pager: GuidePager | null): void {
    this._pager = pager;
  }

  /** The pager scrolled (by a swipe or a page turn): follow it. */
  pagerScrolled(): void {
    const pager = this._pager;
    if (!pager || pager.pageWidth === 0) return;
    const x = pager.scrollLeft / pager.pageWidth;
    const headerX = guideHeaderPosition(x);
    const page = clampGuidePage(x);
    if (headerX === this._headerX && page === this._page) return;
    this._headerX = headerX;
    this._page = page;
    this.notifyListeners();
  }

  /** Turns to `target` (a topic chip, next, back) with an eased scroll; a new turn takes over a running one. */
  goToPage(target: number): void {
    const pager = this._pager;
    if (!pager || pager.pageWidth === 0 || this.isDisposed) return;
    this._stopTurn?.();
    const to = clampGuidePage(target) * pager.pageWidth;
    const from = pager.scrollLeft;
    const c = this._pageController;
    pager.setSnapping(false);
    const off = c.addListener(() => {
      pager.scrollLeft = from + (to - from) * easeOutCubic(c.value);
    });
    let current = true;
    const end = () => {
      if (!current) return;
      current = false;
      off();
      this._stopTurn = null;
    };
    this._stopTurn = end;
    c.set(0);
    void c.animateTo(1, GUIDE_PAGE_MS).then(() => {
      // A turn that another one took over leaves the pager to it.
      if (!current) return;
      end();
      pager.scrollLeft = to;
      pager.setSnapping(true);
    });
  }

  close(): void {
    this.host.close();
  }

  override dispose(): void {
    this._stopTurn?.();
    this._pageController.dispose();
    super.dispose();
  }
}
