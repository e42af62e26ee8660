/*
 * Shows a dialog that explains one accounting term: the caller's title and text on top, the same
 * general notes below. `showAccountingInfoPopover` pushes a dialog route onto the navigator, and
 * the route's builder renders the card with the handle it is given. The card keeps no state; its
 * close button and its "Mengerti" button both pop the route through that handle.
 */
import { BisraTypography } from '../../theme/bisra-typography';
import { BisraColors, withOpacity } from '../../theme/colors';
import { easeOutCubic } from '../../theme/easing';
import { CleanCard } from '../kit/clean-card';
import { CleanPrimaryButton } from '../kit/clean-buttons';
import { CleanIconBox } from '../kit/clean-small';
import { CleanDialogRoute } from '../navigator/clean-modal-routes';
import type { RouteHandle } from '../navigator/route';
import type { UiContext } from '../ui-context';
import { SheetCloseButton } from '../kit/sheet-frame';
import styles from './accounting-info-popover.module.css';
import { BisraRadii, BisraSpacing } from '../../theme/metrics';

/**
 * `title` is also the React key of the rendered note, so titles must differ within the list.
 */
interface _InfoPoint {
  readonly title: string;
  readonly text: string;
}

const INFO_POINTS: readonly _InfoPoint[] = [
  { title: 'HPP Average Cost', text: 'Harga pokok dihitung rata-rata tertimbang otomatis setiap pembelian stok baru.' },
  {
    title: 'Pemisahan Prive Pemilik',
    text: 'Ambil pribadi hanya mengurangi Kas dan Ekuitas, tidak memotong Laba Bersih.',
  },
  {
    title: 'Neraca Selalu Seimbang',
    text: 'Setiap transaksi menjaga keseimbangan Aset = Utang + Modal dengan selisih Rp\u00A00.',
  },
];

/** Opens the explanation of an accounting term above the page; returns at once, with no result. */
export function showAccountingInfoPopover(ctx: Pick<UiContext, 'navigator'>, explanation: string, title: string): void {
  // `void` marks the result of `push` as ignored on purpose: the dialog only informs, so nothing
  // waits for it to close.
  void ctx.navigator.push(
    new CleanDialogRoute<void>(
      (handle) => <AccountingInfoPopover explanation={explanation} title={title} handle={handle} />,
      {
        barrierDismissible: true,
        barrierColor: withOpacity(BisraColors.navy, 0.55),
        barrierLabel: 'Tutup Info',
        transitionMs: 220,
        curve: easeOutCubic,
        fromScale: 0.94,
      },
    ),
  );
}

/**
 * The route's builder closes over `explanation` and `title`, so an open popover keeps the text it
 * was opened with even if the page behind it changes.
 */
function AccountingInfoPopover({
  explanation,
  title,
  handle,
}: {
  explanation: string;
  title: string;
  handle: RouteHandle<void>;
}) {
  // Pops without a value, in line with the route's `void` result.
  const close = () => handle.pop();
  return (
    <div className={styles.scroll}>
      <div className={styles.card} data-testid="accounting_info_popover">
        <div className={styles.header}>
          <div className={styles.titleRow}>
            <CleanIconBox
              icon="info"
              iconColor={BisraColors.cyan}
              color={BisraColors.paleCyan}
              size={32}
              iconSize={17}
              radius={BisraRadii.radius12}
            />
            <h2 className={styles.title} style={BisraTypography.heading(16)}>
              {title}
            </h2>
          </div>
          <SheetCloseButton onClose={close} />
        </div>
        <div className={styles.explanation}>
          <CleanCard
            padding={BisraSpacing.space12}
            color={BisraColors.paleCyan}
            borderColor={withOpacity(BisraColors.cyan, 0.25)}
            radius={BisraRadii.radius12}
            shadow
          >
            <p style={BisraTypography.body({ size: 12, weight: 600, color: BisraColors.navy })}>{explanation}</p>
          </CleanCard>
        </div>
        <div className={styles.notes}>
          {INFO_POINTS.map((p) => (
            <div key={p.title} className={styles.note}>
              <h3 style={BisraTypography.heading(13, { weight: 700 })}>{p.title}</h3>
              <p style={BisraTypography.body({ size: 12, weight: 400 })}>{p.text}</p>
            </div>
          ))}
        </div>
        <div className={styles.action}>
          <CleanPrimaryButton
            label="Mengerti"
            onPressed={close}
            color={BisraColors.cyan}
            textColor={BisraColors.white}
            height={48}
          />
        </div>
      </div>
    </div>
  );
}
