// Development gallery of the UI kit: every component, icon and logo variant, and the navigator's
// routes, on one page for the browser suite and for looking at.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserUiPlatform } from '../../src/platform/ui/browser-ui-platform';
import '../../src/theme/theme-styles';
import '../../src/theme/fonts-rest.css';
import { BisraTypography } from '../../src/theme/bisra-typography';
import { BisraUiRoot } from '../../src/widgets/bisra-ui-root';
import { showAccountingInfoPopover } from '../../src/widgets/feedback/accounting-info-popover';
import { NO_LEDGER_CHANGE, showCleanFeedback } from '../../src/widgets/feedback/clean-feedback';
import { BisraIconValues } from '../../src/widgets/icons/bisra-icon';
import { BisraSpotIcon } from '../../src/widgets/icons/bisra-spot-icon';
import { BisraSpotIconTypeValues } from '../../src/widgets/icons/bisra-spot-icon-type';
import { BisraVectorIcon } from '../../src/widgets/icons/bisra-vector-icon';
import { BisraProfileAvatar } from '../../src/widgets/kit/bisra-profile-avatar';
import { CleanOutlineButton, CleanPrimaryButton } from '../../src/widgets/kit/clean-buttons';
import { CleanCard } from '../../src/widgets/kit/clean-card';
import { CleanSegmentedControl } from '../../src/widgets/kit/clean-segmented-control';
import {
  CleanBadge,
  CleanFadeSlideIn,
  CleanIconBox,
  CleanSubHeader,
  DiroRDarkScenicCard,
  InfoMicroButton,
} from '../../src/widgets/kit/clean-small';
import { useBisraSheetBottomPadding } from '../../src/widgets/kit/sheet-padding';
import { LumbaraLogoMark, LumbaraWordmark } from '../../src/widgets/logo/lumbara-logo';
import { BisraLogoVariant } from '../../src/widgets/logo/logo-mark-geometry';
import type { RouteHandle } from '../../src/widgets/navigator/route';
import { pushCleanPage, showCleanBottomSheet, showCleanDialog } from '../../src/widgets/navigator/show-routes';
import { useRouteHandle, useUiContext } from '../../src/widgets/ui-context';
import { GalleryExtras } from './kit-gallery-extras';
import styles from './kit-gallery.module.css';
import { markPageReady } from './page-ready';

/**
 * One level of a page stack that can push a deeper copy of itself. The route handle arrives as a
 * prop from the builder given to pushCleanPage, while the sheet and the dialog fetch theirs with a
 * hook. The depth goes into the container's test id and into the result, so depth 2 gives
 * kit_detail_page_2 and pops 'hasil-2'. The buttons keep the same test ids at each depth, so a
 * lookup has to go through the numbered container to single out one level.
 */
function DetailPage({ handle, depth }: { readonly handle: RouteHandle<string>; readonly depth: number }) {
  const ctx = useUiContext();
  // Text of the latest result handed back by a page opened from this one. It belongs to this level
  // alone: depth 1 shows 'hasil-2' after its child finishes, and it stays empty until a child has
  // closed.
  const [last, setLast] = useState('');
  return (
    <div data-testid={`kit_detail_page_${depth}`}>
      <CleanSubHeader title={`Halaman ${depth}`} onBack={() => handle.pop()} />
      <div className={styles.page}>
        <CleanPrimaryButton
          label="Selesai dengan hasil"
          testId="kit_detail_done"
          onPressed={() => handle.pop(`hasil-${depth}`)}
        />
        <CleanOutlineButton
          label="Buka halaman berikutnya"
          testId="kit_detail_next"
          onPressed={async () => {
            // The await holds this handler until the pushed page closes. The builder must hand on
            // its own h: passing the outer handle would make the child's buttons pop this page
            // instead of the child. From depth 1 the child is built with depth 2, and its
            // "Selesai" button pops 'hasil-2', which arrives here as r.
            const r = await pushCleanPage<string>(ctx, (h) => <DetailPage handle={h} depth={depth + 1} />);
            // This page may itself have been closed while it waited, so the result is stored only
            // if its route is still active. String() gives the back button's pop, which carries no
            // value, a visible text as well, so a child closed without a result can be told from
            // one that has not closed yet.
            if (handle.isActive()) setLast(String(r));
          }}
        />
        <span className={styles.result} data-testid="kit_detail_last">
          {last}
        </span>
      </div>
    </div>
  );
}

/**
 * Takes no props and finds its route through the hook, so it has to be rendered inside the route
 * that showCleanBottomSheet opens. The popped word becomes the awaited value in Gallery: choosing
 * QRIS ends as 'sheet:qris' in kit_result. A browser test can match these words, so renaming them
 * changes what the page reports.
 */
function ChoiceSheet() {
  // The type argument is repeated by hand here and at the showCleanBottomSheet call. The JSX
  // element between them carries no result type, so the compiler does not notice if the two drift
  // apart.
  const handle = useRouteHandle<string>();
  // The 20 goes through the hook, and what it returns is applied as an inline style, which takes
  // precedence over a normal bottom padding from the sheetBody class. Being a hook, it must run on
  // every render, before any conditional return.
  const bottom = useBisraSheetBottomPadding(20);
  return (
    <div className={styles.sheetBody} style={{ paddingBottom: bottom }} data-testid="kit_sheet">
      <span style={BisraTypography.heading(16)}>Pilih metode</span>
      <CleanPrimaryButton label="Tunai" testId="kit_sheet_cash" onPressed={() => handle.pop('tunai')} />
      <CleanOutlineButton label="QRIS" testId="kit_sheet_qris" onPressed={() => handle.pop('qris')} />
    </div>
  );
}

/**
 * Answers with a boolean through the route it is shown in. "Batal" pops an explicit false instead
 * of popping without a value, so the gallery reads 'dialog:false' for it and 'dialog:true' for
 * "Hapus". Nothing is deleted here; the answer is only reported.
 */
function ConfirmDialog() {
  const handle = useRouteHandle<boolean>();
  return (
    <div style={{ width: 300 }}>
      <CleanCard padding={20} radius={18} testId="kit_dialog">
        <p style={{ ...BisraTypography.body({ size: 13 }), margin: '0 0 14px' }}>Hapus data ini?</p>
        <div className={styles.row} style={{ flexWrap: 'nowrap' }}>
          <CleanOutlineButton label="Batal" testId="kit_dialog_no" onPressed={() => handle.pop(false)} />
          <CleanPrimaryButton
            label="Hapus"
            color={0xffe11d48}
            testId="kit_dialog_yes"
            onPressed={() => handle.pop(true)}
          />
        </div>
      </CleanCard>
    </div>
  );
}

/**
 * The three navigator buttons work alike: each awaits its route and writes the outcome into the
 * one shared result field, so a later outcome replaces the earlier one. The remaining sections are
 * samples whose state, where they have any, lives in this component.
 */
function Gallery() {
  // Read during render because hooks cannot be called from event handlers; the handlers below
  // capture it and pass it to the route, toast and popover functions.
  const ctx = useUiContext();
  // Index into the three period labels, 0 being "Harian". Each live segmented control has its own
  // state, so moving one leaves the other alone. The four-day control between them is held at
  // index 1 with an empty handler, so its selectedIndex never changes.
  const [segment, setSegment] = useState(0);
  // Starts at 2, so the five-label control opens on "Pembelian" and shows a selection away from
  // either edge.
  const [segment5, setSegment5] = useState(2);
  // Outcome of the last route closed, prefixed with its kind, such as 'page:hasil-1'. The prefix
  // is what tells the three openers apart, since they share this field.
  const [result, setResult] = useState('');
  // Counts presses of the success button so that successive toasts can carry different numbers.
  const [toasts, setToasts] = useState(0);

  // The first icon grid and the first spot icon row map over the full value lists, so a new entry
  // appears there without an edit here. The dark grid takes only the first 14 icons and the framed
  // row the first 4 spot icons, so reordering those lists changes what these two show. The samples
  // labelled "nonaktif" differ from the enabled ones in having no onPressed, which is why the
  // others pass a handler that does nothing.
  return (
    <div className={styles.page} data-testid="kit_gallery">
      <CleanSubHeader
        title="Galeri Kit"
        trailing={<CleanBadge label="DEV" color={0xffe6f7fb} textColor={0xff0788a7} />}
      />
      <section className={styles.section}>
        <span style={BisraTypography.heading(22)}>Navigator</span>
        <CleanPrimaryButton
          label="Buka halaman"
          icon="arrowRight"
          testId="kit_open_page"
          onPressed={async () =>
            setResult(`page:${String(await pushCleanPage<string>(ctx, (h) => <DetailPage handle={h} depth={1} />))}`)
          }
        />
        <CleanOutlineButton
          label="Buka lembar bawah"
          testId="kit_open_sheet"
          onPressed={async () =>
            setResult(`sheet:${String(await showCleanBottomSheet<string>(ctx, () => <ChoiceSheet />))}`)
          }
        />
        <CleanOutlineButton
          label="Buka dialog"
          testId="kit_open_dialog"
          onPressed={async () =>
            setResult(`dialog:${String(await showCleanDialog<boolean>(ctx, () => <ConfirmDialog />))}`)
          }
        />
        <span className={styles.result} data-testid="kit_result">
          {result}
        </span>
      </section>
      <section className={styles.section}>
        <span style={BisraTypography.heading(17)}>Umpan balik</span>
        <div className={styles.row} style={{ flexWrap: 'nowrap' }}>
          <CleanPrimaryButton
            label="Toast sukses"
            testId="kit_toast_positive"
            onPressed={() => {
              // The updater form adds to the latest state, whatever value this render captured.
              setToasts((n) => n + 1);
              // toasts is still the value from before the press, because setting state does not
              // alter the captured variable, hence the + 1. On the first press it is 0 and the
              // toast says (1); after the re-render it is 1 and the next says (2).
              showCleanFeedback(ctx, `Transaksi berhasil disimpan (${toasts + 1})`, NO_LEDGER_CHANGE);
            }}
          />
          <CleanOutlineButton
            label="Toast info"
            testId="kit_toast_info"
            onPressed={() =>
              showCleanFeedback(
                ctx,
                'Stok tidak mencukupi untuk menyelesaikan penjualan ini. Periksa kembali jumlah barang di keranjang.',
                {
                  isPositive: false,
                },
              )
            }
          />
        </div>
        <div className={styles.row}>
          <InfoMicroButton
            label="Apa itu HPP?"
            testId="kit_info_micro"
            onTap={() =>
              showAccountingInfoPopover(ctx, 'HPP adalah harga pokok barang yang terjual.', 'Harga Pokok Penjualan')
            }
          />
          <InfoMicroButton
            onTap={() => showAccountingInfoPopover(ctx, 'Laba bersih setelah semua beban.', 'Laba Bersih')}
          />
        </div>
      </section>
      <section className={styles.section}>
        <span style={BisraTypography.heading(17)}>Kartu dan tombol</span>
        <CleanCard
          padding={14}
          radius={16}
          onTap={() => showCleanFeedback(ctx, 'Kartu ditekan', NO_LEDGER_CHANGE)}
          testId="kit_card_tap"
        >
          <div className={styles.row} style={{ flexWrap: 'nowrap' }}>
            <CleanIconBox
              icon="saleBag"
              iconColor={0xff09a9cf}
              color={0xffe6f7fb}
              size={40}
              iconSize={22}
              radius={12}
            />
            <div>
              <div style={BisraTypography.heading(14)}>Penjualan hari ini</div>
              <div style={BisraTypography.numeric(18, { weight: 700 })}>Rp 1.250.000</div>
            </div>
          </div>
        </CleanCard>
        <CleanCard padding={14} radius={16} borderColor={null} color={0xfff4f7fa} shadow={false}>
          <span style={BisraTypography.body()}>Kartu tanpa aksi dan tanpa garis tepi.</span>
        </CleanCard>
        <CleanPrimaryButton label="Simpan transaksi" icon="check" trailingIcon="arrowRight" onPressed={() => {}} />
        <CleanPrimaryButton label="Tombol nonaktif" icon="lock" testId="kit_disabled" />
        <CleanOutlineButton label="Cetak struk" icon="printer" onPressed={() => {}} />
        <CleanOutlineButton label="Nonaktif" icon="printer" />
        <div className={styles.row}>
          <CleanBadge label="Lunas" color={0xffecfdf5} textColor={0xff059669} />
          <CleanBadge label="Tempo 7 hari" color={0xfffff7ed} textColor={0xffd97706} />
          <CleanBadge label="Batal" color={0xfffff1f2} textColor={0xffe11d48} />
        </div>
        <CleanSegmentedControl
          labels={['Harian', 'Mingguan', 'Bulanan']}
          selectedIndex={segment}
          onChanged={setSegment}
          testId="kit_segmented"
        />
        <CleanSegmentedControl labels={['Sen', 'Sel', 'Rab', 'Kam']} selectedIndex={1} onChanged={() => {}} />
        <CleanSegmentedControl
          labels={['Semua', 'Penjualan', 'Pembelian', 'Kas Masuk', 'Kas Keluar']}
          selectedIndex={segment5}
          onChanged={setSegment5}
        />
        <div className={styles.row}>
          <BisraProfileAvatar initials="BS" size={56} color={0xffe6f7fb} />
          <BisraProfileAvatar
            initials="AR"
            size={44}
            color={0xffe6f7fb}
            borderRadius={12}
            borderColor={0xff09a9cf}
            borderWidth={2}
          />
        </div>
        {[0, 1, 2].map((i) => (
          <CleanFadeSlideIn key={i} index={i}>
            <CleanCard padding={12} radius={14}>
              <span style={BisraTypography.body()}>Kartu masuk ke-{i + 1}</span>
            </CleanCard>
          </CleanFadeSlideIn>
        ))}
        <DiroRDarkScenicCard>
          <div style={BisraTypography.body({ color: 0xffcbd5e1, size: 12 })}>Saldo kas</div>
          <div style={BisraTypography.numeric(24, { color: 0xffffffff, weight: 700 })}>Rp 8.420.500</div>
        </DiroRDarkScenicCard>
      </section>
      <section className={styles.section}>
        <span style={BisraTypography.heading(17)}>Ikon</span>
        <div className={styles.iconGrid} data-testid="kit_icons">
          {BisraIconValues.map((icon) => (
            <div key={icon} className={styles.iconCell} title={icon}>
              <BisraVectorIcon icon={icon} size={28} color={0xff0f172a} />
            </div>
          ))}
        </div>
        <div className={`${styles.iconGrid} ${styles.darkStrip}`}>
          {BisraIconValues.slice(0, 14).map((icon) => (
            <div key={icon} className={styles.iconCell}>
              <BisraVectorIcon icon={icon} size={24} color={0xffffffff} filled={icon === 'home'} />
            </div>
          ))}
        </div>
        <div className={styles.row}>
          <BisraVectorIcon icon="home" size={28} color={0xff09a9cf} filled />
          <BisraVectorIcon icon="home" size={28} color={0xff94a3b8} />
          <BisraVectorIcon icon="report" size={28} color={0xff94a3b8} />
          <BisraVectorIcon icon="report" size={14} color={0xff0f172a} />
        </div>
        <div className={styles.row}>
          {BisraSpotIconTypeValues.map((t) => (
            <BisraSpotIcon key={t.name} type={t} size={48} />
          ))}
        </div>
        <div className={styles.row}>
          {BisraSpotIconTypeValues.slice(0, 4).map((t) => (
            <BisraSpotIcon key={t.name} type={t} size={58} radius={17} framed borderColor={0xffeaeff5} />
          ))}
        </div>
      </section>
      <section className={styles.section}>
        <span style={BisraTypography.heading(17)}>Logo</span>
        <div className={styles.row}>
          <LumbaraLogoMark size={44} variant={BisraLogoVariant.primary} />
          <LumbaraWordmark fontSize={26} variant={BisraLogoVariant.primary} />
        </div>
        <div className={`${styles.row} ${styles.blueStrip}`}>
          <LumbaraLogoMark size={44} variant={BisraLogoVariant.whiteOnBlue} />
          <LumbaraWordmark fontSize={26} variant={BisraLogoVariant.whiteOnBlue} />
        </div>
        <div className={`${styles.row} ${styles.darkStrip}`}>
          <LumbaraLogoMark size={44} variant={BisraLogoVariant.onDark} />
          <LumbaraWordmark fontSize={26} variant={BisraLogoVariant.onDark} />
        </div>
        <div className={styles.row}>
          <LumbaraLogoMark size={44} variant={BisraLogoVariant.monochrome58mm} />
          <LumbaraWordmark fontSize={26} variant={BisraLogoVariant.monochrome58mm} />
          <LumbaraLogoMark size={120} variant={BisraLogoVariant.primary} />
        </div>
        <input placeholder="Kolom teks" />
      </section>
      <GalleryExtras />
    </div>
  );
}

const container = document.getElementById('root');
// Without a root element nothing is rendered and the ready mark is not set either, so a test
// waiting for it does not go on to an empty page. The nested frame callbacks are queued before
// render is called but run later: the first fires on the next frame and only then requests the
// second, which leaves React a full frame in between.
if (container) {
  // Marked ready once React has drawn the gallery.
  requestAnimationFrame(() => requestAnimationFrame(markPageReady));
  // The platform is created once, when this element is built, and not on later re-renders. In
  // development builds StrictMode renders components twice and reruns effects on mount, so code
  // shown in the gallery has to tolerate both.
  createRoot(container).render(
    <StrictMode>
      <BisraUiRoot platform={createBrowserUiPlatform()} home={() => <Gallery />} />
    </StrictMode>,
  );
}
