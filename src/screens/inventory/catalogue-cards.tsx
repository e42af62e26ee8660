/*
 * Draws catalogue items as grid cards and as list rows, with one pair of components for
 * stock-keeping items and another for services. For stock items, the product and its flags go
 * through the helpers in catalogue-rules, which return texts and tones, and the two colour tables
 * here turn a tone into CSS. Service items skip those helpers and show price, unit and category
 * directly. The components hold no state: a tap anywhere on a card or row reports the product
 * through onTap, while the info square reports it through onInfo alone.
 */
import { memo, type MouseEvent } from 'react';
import { CardKeyButton } from '../../widgets/kit/card-key-button';
import type { ProductItem } from '../../models';
import { type Argb, argbToCss, BisraColors } from '../../theme/colors';
import { formatRupiah } from '../../utils/format';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import {
  cardPriceLine,
  cardRecipeLine,
  itemBadge,
  itemStates,
  itemStockText,
  itemStockTone,
  rowInfoLine,
  type CatalogueItemFlags,
  type Tone,
} from './catalogue-rules';
import { CardCover, RowPicture } from './catalogue-pictures';
import styles from './inventory.module.css';

/**
 * Text colour for each tone. Record<Tone, Argb> makes the table complete, so a tone added to the
 * Tone type fails type checking until it has an entry both here and in FILL. The neutral and
 * normal tones share navy, so on screen they look the same.
 */
const TEXT: Record<Tone, Argb> = {
  red: BisraColors.error,
  amber: BisraColors.amber,
  green: BisraColors.green,
  teal: BisraColors.darkCyan,
  neutral: BisraColors.navy,
  normal: BisraColors.navy,
};
/**
 * Background behind the text colour of the same tone; a badge reads both tables with one key, so
 * the pairs must stay legible together. For example, red gives error text on rose100.
 */
const FILL: Record<Tone, Argb> = {
  red: BisraColors.rose100,
  amber: BisraColors.amber100,
  green: BisraColors.emerald100,
  teal: BisraColors.paleCyan,
  neutral: BisraColors.slate100,
  normal: BisraColors.slate100,
};

/**
 * Gives the text colour alone, for coloured words without a badge behind them. The item info
 * dialog uses it too, so a change to TEXT also recolours that dialog's toned values.
 */
export function toneColor(t: Tone): string {
  return argbToCss(TEXT[t]);
}

/**
 * Pill whose text and fill both come from one tone. When testId is left out, React drops the
 * undefined attribute, so no data-testid is rendered.
 */
export function ToneBadge({
  label,
  tone,
  testId,
}: {
  readonly label: string;
  readonly tone: Tone;
  readonly testId?: string;
}) {
  return (
    <span
      className={styles.badge}
      style={{ color: argbToCss(TEXT[tone]), background: argbToCss(FILL[tone]) }}
      data-testid={testId}
    >
      {label}
    </span>
  );
}

/** The small info square in a card's corner or at a row's end. */
export function CatalogCornerInfoButton({ testId, onTap }: { readonly testId: string; readonly onTap: () => void }) {
  // The square sits inside a card or row that has its own click handler. Without stopPropagation
  // the click would bubble up, and one tap would call onInfo and then onTap as well.
  const tap = (e: MouseEvent) => {
    e.stopPropagation();
    onTap();
  };
  return (
    <button
      type="button"
      className={styles.infoBtn}
      title="Lihat Detail Lengkap"
      aria-label="Lihat Detail Lengkap"
      data-testid={testId}
      onClick={tap}
    >
      <BisraVectorIcon icon="info" size={15} color={BisraColors.darkCyan} strokeWidth={1.9} />
    </button>
  );
}

/**
 * Flags and item data travel together as flat props, so memo can compare each flag by value. Both
 * callbacks receive the product, which lets a list pass the same two functions to its items; a new
 * inline function on each render would make memo redraw them every time.
 */
export interface CatalogueItemProps extends CatalogueItemFlags {
  readonly product: ProductItem;
  readonly onTap: (p: ProductItem) => void;
  readonly onInfo: (p: ProductItem) => void;
}

/**
 * Narrows the type only: the returned object is the props object itself, still carrying product
 * and the callbacks at runtime. Copying or serialising the result would therefore include those
 * too.
 */
function flagsOf(p: CatalogueItemProps): CatalogueItemFlags {
  return p;
}

/** One item of the card grid. */
export const CatalogGridCard = memo(function CatalogGridCard(props: CatalogueItemProps) {
  const { product: p, onTap, onInfo } = props;
  const f = flagsOf(props);
  // Drives three things at once: the cardOut style, the dimmed cover and the data-out attribute.
  // When it is false, `out || undefined` yields undefined, so the attribute is absent rather than
  // "false" and a selector on its mere presence works.
  const out = itemStates(p, f).outOnCard;
  const badge = itemBadge(p, f);
  // With a chip, the card shows the chip and adds the line only if it is not empty. Without a
  // chip, the line stands alone in the muted style.
  const recipe = cardRecipeLine(p, f);
  return (
    <div
      className={`${styles.card} ${out ? styles.cardOut : ''}`}
      data-testid={`catalog_card_${p.id}`}
      data-out={out || undefined}
      onClick={() => onTap(p)}
    >
      <CardKeyButton label={p.name} />
      <CardCover
        product={p}
        bottom={48}
        isMenu={f.isMadeToOrderMenu}
        dimmed={out}
        testId={`catalog_full_img_${p.id}`}
      />
      <div className={styles.cardTop}>
        <span className={styles.cardChip} data-testid={`catalog_stock_${p.id}`}>
          {p.displayCode} • <span style={{ color: toneColor(itemStockTone(p, f, 'card')) }}>{itemStockText(p, f)}</span>
        </span>
        <CatalogCornerInfoButton testId={`catalog_info_btn_${p.id}`} onTap={() => onInfo(p)} />
      </div>
      <div className={styles.cardPanel}>
        <span className={`${styles.oneLine} ${styles.textTitle}`}>{p.name}</span>
        {recipe.chip ? (
          <>
            <span className={styles.recipeChip}>{recipe.chip}</span>
            {recipe.line && <span className={`${styles.oneLine} ${styles.textCaption}`}>{recipe.line}</span>}
          </>
        ) : (
          <span className={`${styles.oneLine} ${styles.textMuted}`}>{recipe.line}</span>
        )}
        <div className={styles.priceRow}>
          <span
            className={`${styles.oneLine} ${styles.textAmount} ${f.isRawMaterial ? styles.amountGrey : styles.amountCyan}`}
          >
            {cardPriceLine(p, f)}
          </span>
          <ToneBadge label={badge.label} tone={badge.tone} testId={`catalog_badge_${p.id}`} />
        </div>
      </div>
    </div>
  );
});

/** One item of the row layouts. */
export const StockSkuRow = memo(function StockSkuRow(props: CatalogueItemProps) {
  // The row shares the stock text and badge rules with the grid card but asks itemStockTone for
  // the 'row' tone instead of 'card', so the two layouts may colour the same stock differently.
  // The recipe chip appears only with at least one component: three components read "Resep: 3
  // bahan".
  const { product: p, onTap, onInfo } = props;
  const f = flagsOf(props);
  const badge = itemBadge(p, f);
  return (
    <div className={styles.row} data-testid={`stock_row_${p.id}`} onClick={() => onTap(p)}>
      <CardKeyButton label={p.name} />
      <RowPicture product={p} isMenu={f.isMadeToOrderMenu} />
      <div className={styles.rowTexts}>
        <div className={styles.rowHead}>
          <span className={styles.textCode}>{p.displayCode}</span>
          <span className={styles.catChip}>{p.category}</span>
          {p.recipeComponents.length > 0 && (
            <span className={styles.recipeChip}>{`Resep: ${p.recipeComponents.length} bahan`}</span>
          )}
        </div>
        <span className={`${styles.oneLine} ${styles.textRowName}`}>{p.name}</span>
        <span className={`${styles.oneLine} ${styles.textMuted}`} data-testid={`stock_row_info_${p.id}`}>
          {rowInfoLine(p, f)}
        </span>
      </div>
      <div className={styles.rowRight}>
        <span
          className={`${styles.oneLine} ${styles.textAmount}`}
          style={{ color: toneColor(itemStockTone(p, f, 'row')) }}
          data-testid={`stock_row_stock_${p.id}`}
        >
          {itemStockText(p, f)}
        </span>
        <ToneBadge label={badge.label} tone={badge.tone} />
      </div>
      <CatalogCornerInfoButton testId={`catalog_info_btn_${p.id}`} onTap={() => onInfo(p)} />
    </div>
  );
});

/**
 * Carries no catalogue flags, because the service layouts work out no stock, recipe or
 * availability.
 */
export interface ServiceItemProps {
  readonly product: ProductItem;
  readonly onTap: (p: ProductItem) => void;
  readonly onInfo: (p: ProductItem) => void;
}

/**
 * The badge slot holds the unit the price applies to, always in teal, instead of a computed state:
 * a unit of "jam" reads "per jam". The price goes straight through formatRupiah, not through
 * cardPriceLine.
 */
export const ServiceGridCard = memo(function ServiceGridCard({ product: p, onTap, onInfo }: ServiceItemProps) {
  return (
    <div className={styles.card} data-testid={`catalog_card_${p.id}`} onClick={() => onTap(p)}>
      <CardKeyButton label={p.name} />
      <CardCover product={p} bottom={56} isService testId={`service_grid_img_${p.id}`} />
      <div className={styles.cardTop}>
        <span className={styles.cardChip}>{p.displayCode}</span>
        <CatalogCornerInfoButton testId={`catalog_info_btn_${p.id}`} onTap={() => onInfo(p)} />
      </div>
      <div className={styles.cardPanel}>
        <span className={`${styles.oneLine} ${styles.textTitle}`}>{p.name}</span>
        <span className={`${styles.oneLine} ${styles.textMuted}`}>{p.category}</span>
        <div className={styles.priceRow}>
          <span className={`${styles.oneLine} ${styles.textAmount} ${styles.amountCyan}`}>
            {formatRupiah(p.sellPrice)}
          </span>
          <ToneBadge label={`per ${p.unit}`} tone="teal" />
        </div>
      </div>
    </div>
  );
});

/**
 * Clicks on the picture are stopped only when the product has its own image. Without one the click
 * bubbles on, so tapping the placeholder still calls onTap like the rest of the row.
 */
export const ServiceCatalogRow = memo(function ServiceCatalogRow({ product: p, onTap, onInfo }: ServiceItemProps) {
  return (
    <div className={styles.row} data-testid={`service_row_${p.id}`} onClick={() => onTap(p)}>
      <CardKeyButton label={p.name} />
      {/* The picture zooms a photo; its own tap must not open the sheet too. */}
      <div
        onClick={(e) => (p.hasCustomImage ? e.stopPropagation() : undefined)}
        style={{ flex: 'none', display: 'flex' }}
      >
        <RowPicture product={p} isService enableZoom testId={`service_row_img_${p.id}`} />
      </div>
      <div className={styles.rowTexts}>
        <div className={styles.rowHead}>
          <span className={`${styles.oneLine} ${styles.textCode}`} style={{ maxWidth: '55%' }}>
            {p.displayCode}
          </span>
          <span className={styles.catChip}>{p.category}</span>
        </div>
        <span className={`${styles.oneLine} ${styles.textRowName}`}>{p.name}</span>
      </div>
      <div className={styles.rowRight}>
        <span className={`${styles.textAmount} ${styles.amountCyan}`}>{formatRupiah(p.sellPrice)}</span>
        <ToneBadge label={`per ${p.unit}`} tone="teal" />
      </div>
      <CatalogCornerInfoButton testId={`catalog_info_btn_${p.id}`} onTap={() => onInfo(p)} />
    </div>
  );
});
