// A short guide dialog for a new business, until the full guide with its pages is drawn.
import type { BusinessSegment } from '../../models';
import { BisraTypography } from '../../theme/bisra-typography';
import { BisraSpotIcon } from '../icons/bisra-spot-icon';
import { BisraSpotIconType } from '../icons/bisra-spot-icon-type';
import { CleanPrimaryButton } from '../kit/clean-buttons';
import { showCleanDialog } from '../navigator/show-routes';
import type { UiContext } from '../ui-context';

/**
 * Retail doubles as the fallback for a segment name other than the two tested, the same mapping as
 * `guideSegmentIllustration`.
 */
function spotFor(segment: BusinessSegment) {
  if (segment.name === 'kuliner') return BisraSpotIconType.kulinerKafe;
  if (segment.name === 'jasa') return BisraSpotIconType.jasaServis;
  return BisraSpotIconType.ritelWarung;
}

/**
 * Needs only the navigator from the UI context. The returned promise settles with the dialog's
 * own: the closing `then` turns its result into undefined, while a rejection still reaches the
 * caller.
 */
export function showBisraGuidePopup(ctx: Pick<UiContext, 'navigator'>, segment: BusinessSegment): Promise<void> {
  // The builder receives a handle to its own dialog, and the button closes the dialog by popping
  // that handle. The width style follows narrow windows: a viewport of 360 gives 312, and from 388
  // on it stays at 340.
  return showCleanDialog<void>(ctx, (handle) => (
    <div
      data-testid="guide_popup"
      data-segment={segment.name}
      style={{ width: 'min(340px, calc(100vw - 48px))', background: '#FFFFFF', borderRadius: 22, padding: 22, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}
    >
      <BisraSpotIcon type={spotFor(segment)} size={72} />
      <div style={{ ...BisraTypography.heading(16, { weight: 800 }), textAlign: 'center' }}>Buku Panduan</div>
      <div style={{ ...BisraTypography.body({ size: 12.5 }), textAlign: 'center' }}>
        Isi nama usaha, pilih jenis usaha dan saldo kas awal. Semua data tersimpan di perangkat ini dan tetap bisa dipakai tanpa internet.
      </div>
      <CleanPrimaryButton label="Mengerti" height={44} testId="guide_popup_close_btn" onPressed={() => handle.pop()} />
    </div>
  )).then(() => undefined);
}
