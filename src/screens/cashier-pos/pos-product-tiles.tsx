/*
 * Draws one product of the register's catalogue, either as a grid card or as a list row, from the
 * same props. Neither form keeps data of its own: the product and its stock facts come in through
 * `facts`, the cart quantity through `qtyInCart`, and presses go back out through callbacks that
 * receive the product. The root element takes the press handlers, so nearly the whole tile acts as
 * one button, and the minus button inside it has to keep its own events from reaching that root.
 * Both are wrapped in memo, which compares props by identity, so callers should pass callbacks
 * that stay the same between renders.
 */
import { memo } from 'react';
import type { ProductItem } from '../../models';
import { BisraTypography } from '../../theme/bisra-typography';
import { BisraColors } from '../../theme/colors';
import { formatRupiah } from '../../utils/format';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { ProductThumbnailBox } from '../../widgets/product-thumbnail/product-thumbnail-box';
import { posCardBadge, posRowStatus, posTileDimmed, type BadgeTone, type PosTileFacts } from './cashier-pos-rules';
import styles from './cashier-pos.module.css';
import { useLongPress } from './use-long-press';
import { BisraRadii } from '../../theme/metrics';
import { CardKeyButton } from '../../widgets/kit/card-key-button';

export interface PosTileProps {
  readonly facts: PosTileFacts;
  /**
   * 0 means the product is not in the cart; from 1 up the tile is highlighted and offers the minus
   * button.
   */
  readonly qtyInCart: number;
  /**
   * Called without a check of the dimmed flag, so a rule about which products may be added belongs
   * in the callback, not in the tile.
   */
  readonly onAdd: (p: ProductItem) => void;
  readonly onDecrement: (p: ProductItem) => void;
  /**
   * Null switches the long press off while a plain tap still adds the product.
   */
  readonly onLongPress: ((p: ProductItem) => void) | null;
}

/**
 * Typed as a full Record, so a new badge tone fails to compile until it gets a class here. The `!`
 * only quiets the type: a class missing from the stylesheet would still end up as the text
 * "undefined" in the className.
 */
const TONE_CLASS: Record<BadgeTone, string> = {
  red: styles.toneRed!,
  cyan: styles.toneCyan!,
  amber: styles.toneAmber!,
  neutral: styles.toneNeutral!,
};

/** A grid card of the register. */
export const PosProductCard = memo(function PosProductCard({
  facts,
  qtyInCart,
  onAdd,
  onDecrement,
  onLongPress,
}: PosTileProps) {
  const p = facts.product;
  // Mutes the name and the price, and hides the plus mark of a product that is not in the cart.
  // The stepper does not depend on it, so a dimmed product already in the cart can still be
  // reduced.
  const dimmed = posTileDimmed(facts);
  const badge = posCardBadge(facts);
  // The hook takes callbacks without arguments, so the product is bound here; a missing long press
  // must stay null rather than become a function that does nothing.
  const press = useLongPress(() => onAdd(p), onLongPress ? () => onLongPress(p) : null);
  // With 3 in the cart the card shows a "×3" chip and a minus button beside the number 3; at 0
  // both go and the plus mark takes their place.
  const inCart = qtyInCart > 0;
  return (
    <div
      className={`${styles.card} ${inCart ? styles.cardInCart : ''}`}
      data-testid={`pos_card_${p.id}`}
      data-dimmed={dimmed}
      {...press}
    >
      <CardKeyButton label={`${p.name}, ${formatRupiah(p.sellPrice)}`} />
      <div className={styles.cardPicture}>
        <ProductThumbnailBox
          product={p}
          size={64}
          radius={0}
          fillParent
          isMenu={facts.isMadeToOrder}
          isService={facts.isService}
          dimmed={dimmed}
          imageKey={p.id}
          testId={p.hasCustomImage ? `pos_full_img_${p.id}` : undefined}
        />
        <div className={styles.cardOverlay}>
          <span className={styles.codeChip}>{p.displayCode}</span>
          <span className={styles.overlayRight}>
            <span className={`${styles.badge} ${TONE_CLASS[badge.tone]}`} data-testid={`pos_card_badge_${p.id}`}>
              {badge.text}
            </span>
            {inCart && <span className={styles.qtyChip}>×{qtyInCart}</span>}
          </span>
        </div>
      </div>
      <div className={styles.cardPanel}>
        <div className={styles.cardText}>
          <div
            className={styles.ellipsis}
            style={BisraTypography.heading(12.5, { weight: 700, color: dimmed ? BisraColors.slate : BisraColors.navy })}
          >
            {p.name}
          </div>
          <div
            style={BisraTypography.numeric(12, { weight: 700, color: dimmed ? BisraColors.slate : BisraColors.cyan })}
          >
            {formatRupiah(p.sellPrice)}
          </div>
        </div>
        {inCart ? (
          <span className={styles.stepper}>
            <button
              type="button"
              className={styles.miniBtn}
              aria-label="Kurangi"
              data-testid={`pos_card_minus_${p.id}`}
              onClick={(e) => {
                // The card around this button listens for presses too. If the event bubbled up,
                // one tap could take a unit off and add it straight back, 3 to 2 to 3.
                // Pointer-down is stopped below for the same reason, so that holding the minus
                // does not start the card's long press.
                e.stopPropagation();
                onDecrement(p);
              }}
              onPointerDown={(e) => e.stopPropagation()}
            >
              <BisraVectorIcon icon="minus" size={14} color={BisraColors.navy} />
            </button>
            <span style={BisraTypography.numeric(13, { weight: 800 })}>{qtyInCart}</span>
          </span>
        ) : (
          !dimmed && (
            <span className={styles.plusMark} aria-hidden>
              <BisraVectorIcon icon="plus" size={14} color={BisraColors.white} />
            </span>
          )
        )}
      </div>
    </div>
  );
});

/** A list row of the register. */
export const PosProductListRow = memo(function PosProductListRow({
  facts,
  qtyInCart,
  onAdd,
  onDecrement,
  onLongPress,
}: PosTileProps) {
  const p = facts.product;
  // Goes further than on the card: it also sets a class on the whole row and turns the status line
  // to the error colour.
  const dimmed = posTileDimmed(facts);
  const press = useLongPress(() => onAdd(p), onLongPress ? () => onLongPress(p) : null);
  const inCart = qtyInCart > 0;
  // Uses the same test ids for the root and the minus button as the card does, so a product is
  // found the same way in both layouts. The count appears only through the thumbnail's `quantity`,
  // as the minus button has no number beside it.
  return (
    <div
      className={`${styles.row} ${inCart ? styles.rowInCart : ''} ${dimmed ? styles.rowDimmed : ''}`}
      data-testid={`pos_card_${p.id}`}
      data-dimmed={dimmed}
      {...press}
    >
      <CardKeyButton label={`${p.name}, ${formatRupiah(p.sellPrice)}`} />
      <ProductThumbnailBox
        product={p}
        size={46}
        radius={BisraRadii.radius12}
        isMenu={facts.isMadeToOrder}
        isService={facts.isService}
        quantity={qtyInCart}
        dimmed={dimmed}
        imageKey={p.id}
      />
      <div className={styles.rowText}>
        <div
          className={styles.ellipsis}
          style={BisraTypography.heading(13, { weight: 700, color: dimmed ? BisraColors.slate : BisraColors.navy })}
        >
          {p.name}
        </div>
        <div
          className={styles.ellipsis}
          style={BisraTypography.body({
            size: 11.5,
            weight: 500,
            color: dimmed ? BisraColors.error : BisraColors.slateGrey,
          })}
          data-testid={`pos_row_status_${p.id}`}
        >
          {p.displayCode} • {posRowStatus(facts)}
        </div>
      </div>
      <div style={BisraTypography.numeric(13, { weight: 800, color: dimmed ? BisraColors.slate : BisraColors.cyan })}>
        {formatRupiah(p.sellPrice)}
      </div>
      {inCart && (
        <button
          type="button"
          className={`${styles.miniBtn} ${styles.miniBtnRow}`}
          aria-label="Kurangi"
          data-testid={`pos_card_minus_${p.id}`}
          onClick={(e) => {
            // Keeps the tap from also reaching the row's press handlers, which would add the unit
            // again.
            e.stopPropagation();
            onDecrement(p);
          }}
          onPointerDown={(e) => e.stopPropagation()}
        >
          <BisraVectorIcon icon="minus" size={14} color={BisraColors.navy} />
        </button>
      )}
    </div>
  );
});
