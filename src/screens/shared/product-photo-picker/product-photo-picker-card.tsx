/*
 * Shows an item's photo with buttons to pick, replace or remove it. Picking first opens a small
 * sheet that asks for camera or gallery, then has the store fetch the bytes, and hands them to the
 * caller. The card keeps no photo of its own: it draws the bytes it is given, so a new photo
 * appears only once the caller passes it back in.
 */
import type { BisraStore } from '../../../state/bisra-store';
import { BisraTypography } from '../../../theme/bisra-typography';
import { BisraVectorIcon } from '../../../widgets/icons/bisra-vector-icon';
import { useBisraSheetBottomPadding } from '../../../widgets/kit/sheet-padding';
import { CleanCard } from '../../../widgets/kit/clean-card';
import { showCleanBottomSheet } from '../../../widgets/navigator/show-routes';
import { CleanSpringPressable } from '../../../widgets/pressable/clean-spring-pressable';
import { ProductThumbnailBox } from '../../../widgets/product-thumbnail/product-thumbnail-box';
import { useRouteHandle, useUiContext } from '../../../widgets/ui-context';
import { SheetHeader } from '../../../widgets/kit/sheet-frame';
import styles from './product-photo-picker.module.css';
import { BisraColors } from '../../../theme/colors';
import { BisraRadii, BisraSpacing } from '../../../theme/metrics';

export interface ProductPhotoPickerCardProps {
  readonly store: BisraStore;
  /**
   * Used twice: as the card's heading and as the title of the source sheet.
   */
  readonly cardTitle: string;
  /**
   * Null and an empty array both mean that there is no photo.
   */
  readonly photoBytes: Uint8Array | null;
  /**
   * Called with at least one byte; a cancelled or empty pick does not reach it.
   */
  readonly onPhotoPicked: (bytes: Uint8Array) => void;
  /**
   * The card clears nothing itself; the caller has to drop the bytes.
   */
  readonly onPhotoCleared: () => void;
  readonly isMenuItem?: boolean;
  readonly isServiceItem?: boolean;
}

/**
 * The two answers the source sheet can close with. Closing it in another way gives undefined,
 * which ends the pick.
 */
type Source = 'camera' | 'gallery';

/**
 * Asks where the photo comes from. It has no callback: each button closes the sheet with its
 * source, and the promise in pick() resolves to that value.
 */
function PhotoSourceSheet({ title }: { readonly title: string }) {
  // Takes the handle from the route the sheet is shown in, so this component works only inside
  // one.
  const handle = useRouteHandle<Source>();
  const bottom = useBisraSheetBottomPadding(18);
  return (
    <div className={styles.sheet} style={{ paddingBottom: bottom }} data-testid="photo_source_sheet">
      <SheetHeader title={title} />
      <div className={styles.sources}>
        <button
          type="button"
          className={styles.source}
          data-testid="photo_source_camera_btn"
          onClick={() => handle.pop('camera')}
        >
          <BisraVectorIcon icon="camera" size={26} color={BisraColors.darkCyan} />
          Kamera
        </button>
        <button
          type="button"
          className={styles.source}
          data-testid="photo_source_gallery_btn"
          onClick={() => handle.pop('gallery')}
        >
          <BisraVectorIcon icon="shareImage" size={26} color={BisraColors.darkCyan} />
          Galeri
        </button>
      </div>
    </div>
  );
}

/** The photo of an item being edited: the caller keeps the bytes and rebuilds the card with them. */
export function ProductPhotoPickerCard({
  store,
  cardTitle,
  photoBytes,
  onPhotoPicked,
  onPhotoCleared,
  isMenuItem = false,
  isServiceItem = false,
}: ProductPhotoPickerCardProps) {
  const ctx = useUiContext();
  // One test for both forms of "no photo". It decides the preview, the label of the pick button
  // and whether the remove button is there.
  const hasPhoto = photoBytes !== null && photoBytes.length > 0;
  // Each step can end the pick without touching the current photo: no source chosen, or no bytes
  // returned.
  const pick = async () => {
    const source = await showCleanBottomSheet<Source>(ctx, () => <PhotoSourceSheet title={cardTitle} />, {
      name: 'photo_source_sheet',
    });
    if (source === undefined) return;
    // The store takes a flag for the source: true for the camera, false for the gallery.
    const bytes = await store.pickProductPhoto(source === 'camera');
    // Empty bytes are dropped here, so a pick that yields nothing cannot replace a photo with a
    // blank one.
    if (bytes && bytes.length > 0) onPhotoPicked(bytes);
  };
  // The "|| undefined" leaves the data-has-photo attribute out when there is no photo; a plain
  // false would be written as the text "false" and still match a selector for the attribute.
  return (
    <div data-testid="product_photo_picker_card" data-has-photo={hasPhoto || undefined}>
      <CleanCard padding={BisraSpacing.space12} radius={BisraRadii.radius16} shadow={false}>
        <div className={styles.row}>
          <ProductThumbnailBox
            imageBytes={hasPhoto ? photoBytes : new Uint8Array(0)}
            size={68}
            radius={BisraRadii.radius16}
            isMenu={isMenuItem}
            isService={isServiceItem}
            enableZoom={false}
            testId="product_photo_preview"
          />
          <div className={styles.column}>
            <span style={BisraTypography.heading(13.5, { weight: 800 })}>{cardTitle}</span>
            <div className={styles.buttons}>
              <CleanSpringPressable enabled>
                <button
                  type="button"
                  className={styles.pick}
                  data-testid="product_pick_photo_btn"
                  onClick={() => void pick()}
                >
                  <BisraVectorIcon icon="camera" size={15} color={BisraColors.darkCyan} />
                  {hasPhoto ? 'Ganti Foto' : 'Pilih Foto'}
                </button>
              </CleanSpringPressable>
              {hasPhoto && (
                <CleanSpringPressable enabled>
                  <button
                    type="button"
                    className={styles.clear}
                    data-testid="product_clear_photo_btn"
                    onClick={onPhotoCleared}
                  >
                    <BisraVectorIcon icon="close" size={14} color={BisraColors.error} />
                    Hapus
                  </button>
                </CleanSpringPressable>
              )}
            </div>
          </div>
        </div>
      </CleanCard>
    </div>
  );
}
