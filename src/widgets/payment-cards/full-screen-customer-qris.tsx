/*
 * Shows a store's QRIS poster with the amount to pay in a full-screen dialog, together with a
 * panel that tunes its look. The view keeps its own copy of the config: a control sends a patch to
 * `apply`, which merges it into that copy for an immediate redraw and passes the same patch to the
 * caller. Poster, customizer and close button are built once per render and placed into a wide or
 * a narrow layout. The panel's sections hold no look settings of their own apart from the
 * instruction text being typed. Asking for an upload closes the dialog with a result, and the
 * caller's callback runs after that.
 */
import { useEffect, useState } from 'react';
import type { StoreQrisConfig } from '../../models/store-qris-config';
import { holdScreenAwake } from '../../platform/ui/wake-lock';
import { BisraTypography } from '../../theme/bisra-typography';
import { argbToCss, BisraColors, BisraCss, withOpacity } from '../../theme/colors';
import { easeOutCubic } from '../../theme/easing';
import type { QrisPosterAnalysis } from '../../utils/qris-color-extractor';
import { formatRupiah } from '../../utils/format';
import { showCleanFeedback } from '../feedback/clean-feedback';
import { BisraSpotIcon } from '../icons/bisra-spot-icon';
import { BisraSpotIconType } from '../icons/bisra-spot-icon-type';
import { BisraVectorIcon } from '../icons/bisra-vector-icon';
import { CleanPrimaryButton } from '../kit/clean-buttons';
import { CleanSegmentedControl } from '../kit/clean-segmented-control';
import { showCleanDialog } from '../navigator/show-routes';
import { photoDataUrl } from '../product-thumbnail/product-thumbnail-logic';
import { useSystemBarStyle } from '../system-bar-style';
import type { UiContext } from '../ui-context';
import { useRouteHandle, useUiContext } from '../ui-context';
import { useViewport } from '../use-viewport';
import {
  argbToHsv,
  clampTo,
  isDarkThemeColor,
  posterOrigin,
  QRIS_THEME_PRESETS,
  QRIS_WIDE_MIN_WIDTH,
  qrisDisplayColors,
  qrisDisplaySubtitle,
  qrisDisplayTitle,
  QUICK_ZOOMS,
  withBrightness,
  withHue,
  withSaturation,
  type QrisDisplayPatch,
} from './qris-display-rules';
import { SheetCloseButton } from '../kit/sheet-frame';
import styles from './qris-display.module.css';

/**
 * Optional behaviour of the full-screen view; an omitted callback also removes the button that
 * would have used it.
 */
export interface FullScreenQrisOptions {
  readonly isCashierMode?: boolean;
  /**
   * Offered just when there is no poster and the view is not in cashier mode.
   */
  readonly onUploadQrisRequested?: () => void;
  /**
   * Sets the starting state alone; the top bar button toggles the panel from then on.
   */
  readonly openCustomizerInitially?: boolean;
  /**
   * Changes the caption above the amount, not the amount itself.
   */
  readonly showSampleAmountCaption?: boolean;
  /** Reads the poster's colours; none when the picture cannot be read. Without it there is no colour match. */
  readonly analyzePoster?: (bytes: Uint8Array) => Promise<QrisPosterAnalysis | null>;
}

/**
 * The store's QRIS poster full screen for the customer, with the amount; the owner or cashier can
 * tune its look live. Each change is handed to `onConfigPatched` as the fields it changes.
 */
export async function showFullScreenCustomerQrisModal(
  ctx: Pick<UiContext, 'navigator'>,
  amount: number,
  onConfigPatched: (patch: QrisDisplayPatch) => void,
  initialConfig: StoreQrisConfig,
  storeName: string,
  options: FullScreenQrisOptions = {},
): Promise<void> {
  // Resolves when the route closes. The upload button pops the value 'upload', while both close
  // buttons pop without a value.
  const upload = await showCleanDialog<'upload'>(
    ctx,
    () => (
      <FullScreenQris
        amount={amount}
        onConfigPatched={onConfigPatched}
        initialConfig={initialConfig}
        storeName={storeName}
        options={options}
      />
    ),
    {
      name: 'qris_fullscreen',
      barrierDismissible: false,
      barrierColor: withOpacity(BisraColors.black, 0.87),
      barrierLabel: 'Tutup Layar Penuh QRIS',
      transitionMs: 230,
      curve: easeOutCubic,
      fromScale: 0.97,
    },
  );
  // Called after the dialog has resolved, so whatever the callback opens does not have to share
  // the screen with it.
  if (upload === 'upload') options.onUploadQrisRequested?.();
}

interface ViewProps {
  readonly amount: number;
  readonly onConfigPatched: (patch: QrisDisplayPatch) => void;
  readonly initialConfig: StoreQrisConfig;
  readonly storeName: string;
  readonly options: FullScreenQrisOptions;
}

/**
 * Holds the live config, the panel's visibility and its selected tab. Both layouts read from
 * these, so turning the device or resizing the window across the width limit keeps the edits made
 * so far.
 */
function FullScreenQris({ amount, onConfigPatched, initialConfig, storeName, options }: ViewProps) {
  const ctx = useUiContext();
  const handle = useRouteHandle<'upload'>();
  const { size } = useViewport(ctx.viewport);
  // `initialConfig` is read on the first render only; a later change of that prop does not reach
  // the screen, and the edits here are the ones shown.
  const [cfg, setCfg] = useState(initialConfig);
  const [showCustomizer, setShowCustomizer] = useState(options.openCustomizerInitially ?? false);
  // Kept here rather than in the panel, so hiding and reopening the panel returns to the same tab.
  const [tab, setTab] = useState(0);
  const theme = cfg.themeColorHex;
  const colors = qrisDisplayColors(theme);
  const dark = isDarkThemeColor(theme);
  useSystemBarStyle({ color: 'transparent', lightIcons: colors.lightBarIcons });
  // The function's return value becomes the effect's cleanup, so the hold lasts from mount to
  // unmount and is not renewed by the re-renders a slider drag causes.
  useEffect(() => holdScreenAwake(), []);

  // Single path for a change of look. The updater form merges into the newest config, so two
  // patches in quick succession both survive. The caller gets the patch and not the merged config,
  // and gets it on each slider step, without any delay or grouping.
  const apply = (patch: QrisDisplayPatch) => {
    setCfg((c) => c.copyWith(patch));
    onConfigPatched(patch);
  };
  // The check stops a second tap from popping again once this route is no longer the active one.
  const close = () => handle.isActive() && handle.pop();
  const bytes = cfg.customImageBytes;
  // An empty byte array counts as no poster, the same rule the poster component applies before
  // drawing.
  const hasPoster = bytes !== null && bytes.length > 0;
  const title = qrisDisplayTitle(cfg.merchantName, storeName);
  const subtitle = qrisDisplaySubtitle(cfg.nmid, hasPoster);
  const wide = size.width >= QRIS_WIDE_MIN_WIDTH;
  const caption = options.showSampleAmountCaption ? 'Contoh Tagihan di Kasir' : 'Total Bayar QRIS';
  // Shared by the status pill and the customize button while the panel is closed; once open, that
  // button swaps to a solid fill so it reads as switched on.
  const chip = {
    background: argbToCss(colors.chipFill),
    border: `1px solid ${argbToCss(colors.chipBorder)}`,
    color: argbToCss(colors.primaryText),
  };

  // Takes the background colour from the poster picture. It works on the config as it was when the
  // button was tapped, and the new colour goes through `apply` like a manual change, so the caller
  // hears of it too.
  const autoColor = async () => {
    const b = cfg.customImageBytes;
    if (!b || !options.analyzePoster) return;
    const result = await options.analyzePoster(b);
    // The analysis is asynchronous and the dialog may have been closed meanwhile; then neither a
    // message nor a patch should follow.
    if (!handle.isActive()) return;
    if (result === null) {
      showCleanFeedback(ctx, 'Warna latar tidak bisa dibaca dari gambar QRIS ini.', { isPositive: false });
      return;
    }
    // A white outer border would show as a frame against the coloured background, so the picture
    // is enlarged to push it out. A zoom of 1 becomes 1.15, while 1.14 or more is left as chosen.
    // In that case the patch has no `imageZoom` field at all, so the stored one is kept.
    const zoom = result.hasWhiteOuterBorder && cfg.imageZoom < 1.14 ? { imageZoom: 1.15 } : {};
    apply({ themeColorHex: result.brandColorHex, seamlessBlend: true, ...zoom });
  };

  // Uses the opposite shade to the background, white on a dark theme and navy on a light one, to
  // stay readable on whatever colour is picked. It gives way to the customizer when that is open;
  // the top bar's close button remains.
  const closeButton = (
    <button
      type="button"
      className={styles.closeAction}
      style={{
        background: argbToCss(dark ? BisraColors.white : BisraColors.navy),
        color: argbToCss(dark ? BisraColors.navy : BisraColors.white),
      }}
      data-testid="close_fullscreen_qris_action_btn"
      onClick={close}
    >
      Tutup Tampilan QRIS
    </button>
  );
  // The same element serves as side column in the wide layout and as bottom panel in the narrow
  // one.
  const customizer = (
    <QrisCustomizerCard
      cfg={cfg}
      tab={tab}
      onTab={setTab}
      apply={apply}
      onAutoColor={options.analyzePoster ? () => void autoColor() : null}
    />
  );
  // The upload handler is null for a cashier or when the caller gave no callback, and the poster
  // then leaves the button out. Otherwise it pops 'upload', which the opening function turns into
  // the callback.
  const poster = (
    <QrisHeroPoster
      cfg={cfg}
      isCashierMode={options.isCashierMode ?? false}
      onUpload={
        options.onUploadQrisRequested && !options.isCashierMode ? () => handle.isActive() && handle.pop('upload') : null
      }
    />
  );
  // With the panel open, the title, amount and instruction make room for it in both layouts, while
  // the poster stays visible so the effect of a change can be seen. In the wide layout the
  // poster's share then drops from 7 to 6.
  return (
    <div
      className={styles.scaffold}
      style={{ background: argbToCss(theme) }}
      data-testid="fullscreen_qris_scaffold"
      data-dark={dark}
    >
      <div className={styles.topBar}>
        <span className={styles.pill} style={chip}>
          <BisraVectorIcon icon={hasPoster ? 'checkCircle' : 'qrCode'} size={15} color={colors.primaryText} />
          {hasPoster ? 'QRIS Resmi • Layar Penuh' : 'QRIS Toko • Layar Penuh'}
        </span>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          className={styles.pill}
          style={
            showCustomizer
              ? { background: argbToCss(colors.primaryText), color: argbToCss(theme), border: 'none' }
              : chip
          }
          data-testid="qris_live_customize_btn"
          onClick={() => setShowCustomizer((v) => !v)}
        >
          <BisraVectorIcon icon="edit" size={14} color={showCustomizer ? theme : colors.primaryText} />
          {showCustomizer ? 'Selesai Custom' : 'Custom Tampilan'}
        </button>
        <SheetCloseButton
          testId="close_fullscreen_qris_btn"
          color={colors.chipFill}
          iconColor={colors.primaryText}
          borderColor={colors.chipBorder}
          onClose={close}
        />
      </div>
      {wide ? (
        <div className={styles.wideBody}>
          <div className={styles.posterBox} style={{ flex: showCustomizer ? 6 : 7 }}>
            {poster}
          </div>
          {showCustomizer ? (
            <div className={styles.sideCustomizer}>{customizer}</div>
          ) : (
            <div className={styles.sideColumn} style={{ flex: 4 }}>
              {cfg.showStoreHeader && (
                <>
                  <div
                    style={BisraTypography.heading(26, { weight: 800, color: colors.primaryText })}
                    data-testid="fullscreen_qris_title"
                  >
                    {title}
                  </div>
                  <div style={BisraTypography.body({ size: 13, weight: 600, color: colors.secondaryText })}>
                    {subtitle}
                  </div>
                </>
              )}
              <div
                className={styles.amountCard}
                style={{ background: argbToCss(colors.chipFill), border: `1px solid ${argbToCss(colors.chipBorder)}` }}
              >
                <div style={BisraTypography.body({ size: 13, weight: 600, color: colors.secondaryText })}>
                  {caption}
                </div>
                <div
                  className={styles.amount}
                  style={BisraTypography.numeric(38, { weight: 800, color: colors.primaryText })}
                  data-testid="fullscreen_qris_amount"
                >
                  {formatRupiah(amount)}
                </div>
                {cfg.customInstruction.trim() !== '' && (
                  <div style={BisraTypography.body({ size: 12.5, color: colors.secondaryText })}>
                    {cfg.customInstruction}
                  </div>
                )}
              </div>
              {closeButton}
            </div>
          )}
        </div>
      ) : (
        <div className={styles.narrowBody}>
          {cfg.showStoreHeader && !showCustomizer && (
            <div className={styles.centre}>
              <div
                style={BisraTypography.heading(20, { weight: 800, color: colors.primaryText })}
                data-testid="fullscreen_qris_title"
              >
                {title}
              </div>
              <div style={BisraTypography.body({ size: 11.5, color: colors.secondaryText })}>{subtitle}</div>
            </div>
          )}
          <div className={styles.posterBox} style={{ flex: 1, margin: `0 ${cfg.seamlessBlend ? 12 : 22}px` }}>
            {poster}
          </div>
          {showCustomizer ? (
            <div className={styles.bottomCustomizer}>{customizer}</div>
          ) : (
            <div className={styles.centre}>
              {cfg.customInstruction.trim() !== '' && (
                <div style={BisraTypography.body({ size: 12, weight: 500, color: colors.secondaryText })}>
                  {cfg.customInstruction}
                </div>
              )}
              <div style={BisraTypography.body({ size: 12, weight: 600, color: colors.secondaryText })}>{caption}</div>
              <div
                style={BisraTypography.numeric(32, { weight: 800, color: colors.primaryText })}
                data-testid="fullscreen_qris_amount"
              >
                {formatRupiah(amount)}
              </div>
              {closeButton}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Draws one of three things: a placeholder when there is no picture, the bare clipped picture when
 * it should blend into the background, or that same picture on a white card. The placeholder's
 * wording depends on the mode, since a cashier is told to ask the owner and the owner is told
 * where to upload.
 */
function QrisHeroPoster({
  cfg,
  isCashierMode,
  onUpload,
}: {
  readonly cfg: StoreQrisConfig;
  readonly isCashierMode: boolean;
  readonly onUpload: (() => void) | null;
}) {
  const bytes = cfg.customImageBytes;
  // Everything below relies on non-empty bytes, so the placeholder has to return first.
  if (!bytes || bytes.length === 0) {
    return (
      <div className={styles.placeholder}>
        <BisraSpotIcon type={BisraSpotIconType.qrisToko} size={62} />
        <div style={BisraTypography.heading(15, { weight: 800 })}>Belum Ada Gambar QRIS Toko</div>
        <div style={{ ...BisraTypography.body({ size: 12, color: BisraColors.slateGrey }), textAlign: 'center' }}>
          {isCashierMode
            ? 'Minta pemilik toko mengunggah gambar QRIS di Master Data.'
            : 'Unggah foto atau screenshot QRIS resmi toko Anda di Master Data Bisra agar tampil di layar kasir.'}
        </div>
        {!isCashierMode && onUpload && (
          <CleanPrimaryButton
            label="Unggah Gambar QRIS"
            icon="camera"
            testId="fullscreen_qris_upload_btn"
            onPressed={onUpload}
          />
        )}
      </div>
    );
  }
  const dark = isDarkThemeColor(cfg.themeColorHex);
  // Zoom and vertical focus are a CSS transform on the image inside this box. A transform does not
  // affect layout, so the box keeps its size and a zoom of 1.15 moves the picture's edges outwards
  // past it.
  const clip = (
    <div
      className={styles.clip}
      style={{
        borderRadius: cfg.cornerRadius,
        background: cfg.seamlessBlend ? argbToCss(cfg.themeColorHex) : BisraCss.white,
      }}
    >
      <img
        src={photoDataUrl(bytes)}
        alt="QRIS toko"
        data-testid="fullscreen_custom_qris_image"
        style={{ transform: `scale(${cfg.imageZoom})`, transformOrigin: posterOrigin(cfg.imageOffsetY) }}
      />
    </div>
  );
  // The blended box is already painted in the theme colour, so a card around it would bring back
  // the frame this setting removes.
  if (cfg.seamlessBlend) return clip;
  // The card's corner radius is 6 larger than the picture's, for example 26 around 20, so the two
  // curves run roughly parallel. The shadow is stronger on a dark theme, where a faint one would
  // hardly show.
  return (
    <div
      className={styles.whiteCard}
      data-testid="fullscreen_qris_white_card"
      style={{
        borderRadius: cfg.cornerRadius + 6,
        boxShadow: `0 10px 28px ${argbToCss(withOpacity(BisraColors.black, dark ? 0.3 : 0.1))}`,
      }}
    >
      {clip}
    </div>
  );
}

/**
 * What the panel needs from the view: the current config to display, and callbacks for all
 * changes. A null `onAutoColor` means that no analysis is available.
 */
interface CustomizerProps {
  readonly cfg: StoreQrisConfig;
  readonly tab: number;
  readonly onTab: (t: number) => void;
  readonly apply: (patch: QrisDisplayPatch) => void;
  readonly onAutoColor: (() => void) | null;
}

/**
 * Mounts just the section of the selected tab. Leaving a tab unmounts its section, so any local
 * state there is lost and rebuilt from the config on return.
 */
function QrisCustomizerCard({ cfg, tab, onTab, apply, onAutoColor }: CustomizerProps) {
  return (
    <div className={styles.customizer} data-testid="qris_live_customizer_panel">
      <CleanSegmentedControl
        labels={['Warna Latar', 'Ukuran & Tepi', 'Teks']}
        selectedIndex={tab}
        onChanged={onTab}
        testId="qris_customizer_tabs"
      />
      <div className={styles.customizerBody}>
        {tab === 0 ? (
          <ColorSection cfg={cfg} apply={apply} onAutoColor={onAutoColor} />
        ) : tab === 1 ? (
          <SizeSection cfg={cfg} apply={apply} />
        ) : (
          <TextSection cfg={cfg} apply={apply} />
        )}
      </div>
    </div>
  );
}

/**
 * Pads a colour to eight digits so that one with a small alpha keeps its leading zeros in the test
 * ids: 0x00ffffff gives '00ffffff', not 'ffffff'.
 */
const hex = (v: number) => v.toString(16).padStart(8, '0');

/**
 * Offers three ways to one field, `themeColorHex`: matching the picture, a preset, or the hue,
 * saturation and brightness sliders. The match button needs both a stored picture and an available
 * analysis.
 */
function ColorSection({
  cfg,
  apply,
  onAutoColor,
}: {
  readonly cfg: StoreQrisConfig;
  readonly apply: (p: QrisDisplayPatch) => void;
  readonly onAutoColor: (() => void) | null;
}) {
  const theme = cfg.themeColorHex;
  // The slider positions are derived from the stored colour on each render and not kept
  // separately, so choosing a preset or matching the picture moves all three sliders along.
  const hsv = argbToHsv(theme);
  return (
    <>
      {cfg.hasCustomImage && onAutoColor && (
        <button type="button" className={styles.autoColor} data-testid="qris_auto_color_btn" onClick={onAutoColor}>
          <BisraVectorIcon icon="bolt" size={15} color={BisraColors.darkCyan} />
          Samakan Warna Otomatis dari Gambar
        </button>
      )}
      <div className={styles.heading}>Preset Warna Menyatu Merchant</div>
      <div className={styles.presets}>
        {QRIS_THEME_PRESETS.map((p) => {
          // An exact comparison: as soon as a slider gives a colour that differs in one channel,
          // no preset is marked unless it has that very value.
          const on = theme === p.value;
          return (
            <button
              key={p.value}
              type="button"
              className={styles.preset}
              style={{
                background: argbToCss(p.value),
                color: isDarkThemeColor(p.value) ? BisraCss.white : BisraCss.navy,
                border: on ? `2px solid ${BisraCss.cyan}` : `1px solid ${BisraCss.hairline}`,
              }}
              data-testid={`qris_preset_${hex(p.value)}`}
              data-selected={on}
              onClick={() => apply({ themeColorHex: p.value })}
            >
              {on && (
                <BisraVectorIcon
                  icon="check"
                  size={12}
                  color={isDarkThemeColor(p.value) ? BisraColors.white : BisraColors.navy}
                />
              )}
              {p.label}
            </button>
          );
        })}
      </div>
      <div className={styles.heading}>Custom Warna Bebas (Geser Spektrum)</div>
      <div className={styles.rainbow} />
      <Slider
        label={null}
        name="Custom Warna Bebas (Geser Spektrum)"
        min={0}
        max={360}
        step={1}
        value={hsv.h}
        testId="qris_hue_slider"
        onChange={(h) => apply({ themeColorHex: withHue(theme, h) })}
      />
      <Slider
        label="Kepekatan"
        min={0}
        max={1}
        step={0.01}
        value={hsv.s}
        testId="qris_saturation_slider"
        onChange={(s) => apply({ themeColorHex: withSaturation(theme, s) })}
      />
      <Slider
        label="Kecerahan"
        min={0.1}
        max={1}
        step={0.01}
        value={hsv.v}
        dark
        testId="qris_brightness_slider"
        onChange={(v) => apply({ themeColorHex: withBrightness(theme, v) })}
      />
    </>
  );
}

/**
 * Controls for framing the picture. Slider values are clamped for the thumb only, while the labels
 * print the stored number: a config with a zoom of 2.5 puts the thumb at 2.2 but reads 2.50x, and
 * stays at 2.5 until some control changes it.
 */
function SizeSection({ cfg, apply }: { readonly cfg: StoreQrisConfig; readonly apply: (p: QrisDisplayPatch) => void }) {
  return (
    <>
      <SwitchRow
        label="Menyatu Tanpa Bingkai Putih"
        note="Hilangkan kotak kartu agar poster menyatu ke latar"
        on={cfg.seamlessBlend}
        testId="qris_seamless_switch"
        onChange={(v) => apply({ seamlessBlend: v })}
      />
      <div className={styles.heading}>Mode Ukuran & Potong Tepi Screenshot</div>
      <div className={styles.zoomChips}>
        {QUICK_ZOOMS.map((z) => {
          // The chip is judged by the zoom alone, so shifting the focus vertically leaves it
          // marked. Tapping it sets both, which also undoes such a shift in favour of the chip's
          // own offset.
          const on = z.selected(cfg.imageZoom);
          return (
            <button
              key={z.label}
              type="button"
              className={`${styles.zoomChip} ${on ? styles.zoomChipOn : ''}`}
              data-testid={`qris_zoom_chip_${z.zoom}`}
              data-selected={on}
              onClick={() => apply({ imageZoom: z.zoom, imageOffsetY: z.offsetY })}
            >
              {z.label}
            </button>
          );
        })}
      </div>
      <div className={styles.rowLabel}>
        <span>Perbesar / Potong Tepi</span>
        <span data-testid="qris_zoom_value">{cfg.imageZoom.toFixed(2)}x</span>
      </div>
      <Slider
        label={null}
        name="Perbesar / Potong Tepi"
        min={0.85}
        max={2.2}
        step={0.01}
        value={clampTo(cfg.imageZoom, 0.85, 2.2)}
        testId="qris_zoom_slider"
        onChange={(z) => apply({ imageZoom: z })}
      />
      <div className={styles.rowLabel}>
        <span>Geser Fokus Vertikal</span>
        <button
          type="button"
          className={styles.link}
          data-testid="qris_offset_reset_btn"
          onClick={() => apply({ imageOffsetY: 0 })}
        >
          Reset
        </button>
      </div>
      <Slider
        label={null}
        name="Geser Fokus Vertikal"
        min={-0.5}
        max={0.5}
        step={0.01}
        value={clampTo(cfg.imageOffsetY, -0.5, 0.5)}
        dark
        testId="qris_offset_slider"
        onChange={(o) => apply({ imageOffsetY: o })}
      />
      <div className={styles.rowLabel}>
        <span>Sudut Lengkung Gambar</span>
        <span>{Math.round(cfg.cornerRadius)} px</span>
      </div>
      <Slider
        label={null}
        name="Sudut Lengkung Gambar"
        min={0}
        max={32}
        step={1}
        value={clampTo(cfg.cornerRadius, 0, 32)}
        testId="qris_radius_slider"
        onChange={(r) => apply({ cornerRadius: r })}
      />
    </>
  );
}

/**
 * Edits whether the store's name is shown and what instruction the customer reads.
 */
function TextSection({ cfg, apply }: { readonly cfg: StoreQrisConfig; readonly apply: (p: QrisDisplayPatch) => void }) {
  // Seeded from the config on mount and then owned by the field. Since the section is unmounted
  // when its tab or the panel closes, reopening starts again from the config, which by then holds
  // the typed text.
  const [text, setText] = useState(cfg.customInstruction);
  return (
    <>
      <SwitchRow
        label="Tampilkan Judul Nama Toko"
        note="Matikan jika nama toko sudah ada di gambar poster QRIS"
        on={cfg.showStoreHeader}
        testId="qris_header_switch"
        onChange={(v) => apply({ showStoreHeader: v })}
      />
      <div className={styles.heading}>Pesan Instruksi di Layar Pelanggan</div>
      <input
        value={text}
        placeholder="Contoh: Scan QRIS lewat M-Banking atau E-Wallet"
        autoComplete="off"
        data-testid="qris_instruction_field"
        onChange={(e) => {
          setText(e.target.value);
          // Sent on every keystroke and untrimmed, so spaces while typing are kept. The layouts
          // trim before testing for emptiness, so a text of blanks shows no instruction line.
          apply({ customInstruction: e.target.value });
        }}
      />
    </>
  );
}

/**
 * A labelled range input without state of its own: the thumb follows `value`, so a caller that
 * does not store what `onChange` reports would see it spring back.
 */
function Slider(props: {
  readonly label: string | null;
  /** What a screen reader calls a slider whose label is drawn above it instead of beside it. */
  readonly name?: string;
  /**
   * Limits are in the unit of the edited field, such as 0 to 360 for hue or 0.85 to 2.2 for zoom.
   * Callers whose stored value may lie outside them clamp it first.
   */
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly value: number;
  /**
   * Picks navy instead of cyan for the accent; it has no link with the theme's darkness.
   */
  readonly dark?: boolean;
  readonly testId: string;
  readonly onChange: (v: number) => void;
}) {
  // A visible label already names the input because it wraps it, so `aria-label` is set just when
  // there is none. The DOM gives the value as a string, hence the conversion before it reaches the
  // colour and zoom arithmetic.
  return (
    <label className={styles.sliderRow}>
      {props.label && <span className={styles.sliderLabel}>{props.label}</span>}
      <input
        type="range"
        className={styles.slider}
        style={{ accentColor: props.dark ? BisraCss.navy : BisraCss.cyan }}
        min={props.min}
        max={props.max}
        step={props.step}
        value={props.value}
        aria-label={props.label ? undefined : props.name}
        data-testid={props.testId}
        onChange={(e) => props.onChange(Number(e.target.value))}
      />
    </label>
  );
}

/**
 * An on/off setting with a title and an explanation. Like the slider it is controlled: `on` comes
 * from the config and the new state is handed to `onChange`.
 */
function SwitchRow({
  label,
  note,
  on,
  testId,
  onChange,
}: {
  readonly label: string;
  readonly note: string;
  readonly on: boolean;
  readonly testId: string;
  readonly onChange: (v: boolean) => void;
}) {
  // The outer label makes the whole row, text included, toggle the checkbox, and the switch role
  // has assistive technology announce it as on or off.
  return (
    <label className={styles.switchRow}>
      <span className={styles.switchText}>
        <span style={BisraTypography.heading(12.5, { weight: 700 })}>{label}</span>
        <span style={BisraTypography.body({ size: 11, color: BisraColors.slateGrey })}>{note}</span>
      </span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={on}
        data-testid={testId}
        onChange={(e) => onChange(e.target.checked)}
      />
    </label>
  );
}
