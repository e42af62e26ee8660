export { ProductPhotoPickerCard, type ProductPhotoPickerCardProps } from './product-photo-picker-card';
export { showProductPhotoZoomDialog } from '../../../widgets/product-thumbnail/product-photo-zoom-dialog';
