/*
 * Draws a catalogue item's picture in one of two forms: a cover that fills its parent, or a fixed
 * square with an optional quantity badge. The logic module chooses the photo, the muted state and
 * the placeholder from the props, and both forms share the resulting attributes and tap handling.
 * A tap, or Enter or Space, opens the zoom dialog when zooming is possible.
 */
import type { Key, KeyboardEvent } from 'react';
import type { ProductItem } from '../../models/product-item';
import { BisraTypography } from '../../theme/bisra-typography';
import { BisraSpotIcon } from '../icons/bisra-spot-icon';
import { useOptionalUiContext } from '../ui-context';
import { showProductPhotoZoomDialog } from './product-photo-zoom-dialog';
import {
  compactInnerRadius,
  photoDataUrl,
  quantityBadgeText,
  thumbnailMuted,
  thumbnailPhoto,
  thumbnailPlaceholder,
  thumbnailTakesTap,
} from './product-thumbnail-logic';
import styles from './product-thumbnail.module.css';
import { BisraColors } from '../../theme/colors';
import { BisraSpacing } from '../../theme/metrics';

export interface ProductThumbnailBoxProps {
  readonly product?: ProductItem | null;
  /** A photo to show instead of the product's own (an empty one means no photo). */
  readonly imageBytes?: Uint8Array | null;
  /** Edge of the compact square; size of the placeholder in both forms. */
  readonly size: number;
  /**
   * Outer corner of the compact square. The cover form passes it only to the placeholder.
   */
  readonly radius: number;
  /**
   * Affects only the placeholder, so it changes nothing while a photo is shown.
   */
  readonly isMenu?: boolean;
  /**
   * Takes precedence over isMenu when both are set.
   */
  readonly isService?: boolean;
  /** A "×n" badge when above 0 (compact form only). */
  readonly quantity?: number;
  /**
   * Not enough alone: a product, a non-empty photo and a UI context are needed too.
   */
  readonly enableZoom?: boolean;
  /** Fill the parent (grid cards) instead of the compact square. */
  readonly fillParent?: boolean;
  /**
   * Mutes the picture even for an available product; false doesn't lift the muting of a
   * temporarily unavailable one.
   */
  readonly dimmed?: boolean;
  /** Keeps the cover photo's identity across rebuilds of its card. */
  readonly imageKey?: Key;
  readonly testId?: string;
}

/** The one picture of a catalogue item: its photo, or the illustration of its kind. */
export function ProductThumbnailBox(props: ProductThumbnailBoxProps) {
  const { product, size, radius, quantity = 0, fillParent = false, imageKey, testId } = props;
  const ctx = useOptionalUiContext();
  const photo = thumbnailPhoto(props);
  const muted = thumbnailMuted(props);
  const placeholder = thumbnailPlaceholder(props);
  // Without a UI context there is no navigator to open the dialog with, so the picture renders but
  // takes no taps.
  const tappable = thumbnailTakesTap(props) && ctx !== null;
  const onTap = tappable && product ? () => void showProductPhotoZoomDialog(ctx, product) : undefined;
  // Undefined leaves an attribute out, whereas React would write a false data attribute as the
  // text "false". Without a tap handler the box therefore has no button role, label or tab stop.
  const common = {
    'data-testid': testId,
    'data-muted': muted || undefined,
    'data-has-photo': photo !== null || undefined,
    onClick: onTap,
    role: onTap ? 'button' : undefined,
    tabIndex: onTap ? 0 : undefined,
    'aria-label': onTap && product ? `Perbesar foto ${product.name}` : undefined,
    onKeyDown: onTap
      ? (e: KeyboardEvent) => {
          // A div has no keyboard activation of its own, so both usual button keys are handled
          // here; other keys keep their default action. Preventing the default stops Space from
          // scrolling the page.
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          onTap();
        }
      : undefined,
  } as const;
  const pointer = onTap ? styles.tappable : styles.passThrough;

  if (fillParent) {
    return (
      <div {...common} className={`${styles.cover} ${pointer}`}>
        {photo ? (
          <>
            <img
              key={imageKey}
              className={styles.coverPhoto}
              src={photoDataUrl(photo)}
              alt=""
              decoding="async"
              draggable={false}
            />
            {muted && <div className={styles.veil} style={{ opacity: 0.36 }} />}
          </>
        ) : (
          <div className={`${styles.coverEmpty} ${muted ? styles.coverEmptyMuted : ''}`}>
            <div style={{ marginBottom: BisraSpacing.space8 }}>
              <BisraSpotIcon type={placeholder} size={size} radius={radius} />
            </div>
          </div>
        )}
      </div>
    );
  }

  // One less than the outer radius but at least 4: 12 gives 11, while 3 gives 4.
  const inner = compactInnerRadius(radius);
  // Null for 0 or less, in which case no badge element is drawn.
  const badge = quantityBadgeText(quantity);
  return (
    <div
      {...common}
      className={`${styles.compact} ${photo ? styles.compactPhoto : styles.compactEmpty} ${pointer}`}
      style={{ width: size, height: size, borderRadius: radius }}
    >
      <div className={styles.compactClip} style={{ borderRadius: inner }}>
        {photo ? (
          <img className={styles.compactImg} src={photoDataUrl(photo)} alt="" decoding="async" draggable={false} />
        ) : (
          <BisraSpotIcon type={placeholder} size={Math.max(0, size - 2)} radius={inner} />
        )}
      </div>
      {muted && <div className={styles.veil} style={{ opacity: 0.56, borderRadius: radius }} />}
      {badge && (
        <span
          className={styles.badge}
          data-testid={testId ? `${testId}_qty` : undefined}
          style={BisraTypography.numeric(10, { weight: 800, color: BisraColors.white })}
        >
          {badge}
        </span>
      )}
    </div>
  );
}
