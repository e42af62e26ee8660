import type { ProductItem } from '../../models';
import type { BisraSpotIconName } from '../../widgets/icons/bisra-spot-icon-type';
import { spotIllustrationUrl } from '../../widgets/icons/spot-illustrations';
import { ProductThumbnailBox } from '../../widgets/product-thumbnail/product-thumbnail-box';
import { thumbnailPhoto } from '../../widgets/product-thumbnail/product-thumbnail-logic';
import { BisraRadii } from '../../theme/metrics';
import styles from './inventory.module.css';

/** The illustrations a catalogue item without a photo shows: goods, a menu, a service. */
const SPOTS = ['stokBarang', 'kulinerKafe', 'jasaServis'] as const satisfies readonly BisraSpotIconName[];
type Spot = (typeof SPOTS)[number];

const spotClass = (spot: Spot) => `lumbara-catalogue-spot-${spot}`;

/**
 * The illustrations as background images of one style sheet, parsed once for the whole grid: an
 * image element per card costs a fetch of its long `data:` address on every card drawn, which a
 * scroll through thousands of items pays over and over.
 */
function spotRules(): string {
  return SPOTS.map((spot) => {
    const url = spotIllustrationUrl(spot);
    const image = url === null ? 'none' : `url("${url}")`;
    const cls = spotClass(spot);
    return [
      `.${styles.coverSpot}.${cls}{background-image:${image},linear-gradient(135deg,var(--bisra-tint-cyan-50),var(--bisra-tint-cyan-20))}`,
      `.${styles.coverSpot}.${styles.spotMuted}.${cls}{background-image:${image},linear-gradient(135deg,var(--bisra-rose-50),var(--bisra-tint-red-15))}`,
      `.${styles.compactSpot}.${cls}{background-image:${image}}`,
    ].join('');
  }).join('');
}

let rules: string | null = null;

/** The style sheet of the illustrations; drawn once by the page, React keeps one copy in the head. */
export function CatalogueSpotStyles() {
  rules ??= spotRules();
  return (
    <style href="lumbara-catalogue-spots" precedence="lumbara-catalogue">
      {rules}
    </style>
  );
}

const spotOf = (isMenu: boolean, isService: boolean): Spot =>
  isService ? 'jasaServis' : isMenu ? 'kulinerKafe' : 'stokBarang';

export interface CardCoverProps {
  readonly product: ProductItem;
  /** The photo area's distance from the card's bottom edge. */
  readonly bottom: number;
  readonly isMenu?: boolean;
  readonly isService?: boolean;
  readonly dimmed?: boolean;
  readonly testId: string;
}

/**
 * A card's photo area: the product's photo, or its illustration centred a little above the middle
 * on a soft gradient (light red when dimmed) drawn by one box.
 */
export function CardCover({
  product,
  bottom,
  isMenu = false,
  isService = false,
  dimmed = false,
  testId,
}: CardCoverProps) {
  if (thumbnailPhoto({ product }) !== null)
    return (
      <div className={styles.cardPhoto} style={{ bottom }}>
        <ProductThumbnailBox
          product={product}
          size={64}
          radius={0}
          fillParent
          isMenu={isMenu}
          isService={isService}
          dimmed={dimmed}
          enableZoom={false}
          testId={testId}
        />
      </div>
    );
  const muted = dimmed || product.isTemporarilyUnavailable;
  return (
    <div
      className={`${styles.cardPhoto} ${styles.coverSpot} ${muted ? styles.spotMuted : ''} ${spotClass(spotOf(isMenu, isService))}`}
      style={{ bottom }}
      data-testid={testId}
      data-muted={muted || undefined}
    />
  );
}

export interface RowPictureProps {
  readonly product: ProductItem;
  readonly isMenu?: boolean;
  readonly isService?: boolean;
  /** Zooms a real photo on a tap. */
  readonly enableZoom?: boolean;
  readonly testId?: string;
}

/** A row's 40 px square: the product's photo, or its illustration in one framed box. */
export function RowPicture({
  product,
  isMenu = false,
  isService = false,
  enableZoom = false,
  testId,
}: RowPictureProps) {
  if (thumbnailPhoto({ product }) !== null)
    return (
      <ProductThumbnailBox
        product={product}
        size={40}
        radius={BisraRadii.radius11}
        isMenu={isMenu}
        isService={isService}
        enableZoom={enableZoom}
        testId={testId}
      />
    );
  const muted = product.isTemporarilyUnavailable;
  return (
    <div
      className={`${styles.compactSpot} ${muted ? styles.spotMuted : ''} ${spotClass(spotOf(isMenu, isService))}`}
      data-testid={testId}
      data-muted={muted || undefined}
    />
  );
}
