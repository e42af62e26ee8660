import type { BisraStore } from '../../state/bisra-store';
import { CleanSubHeader } from '../../widgets/kit/clean-small';
import { useRouteHandle } from '../../widgets/ui-context';
import type { AddProductOptions } from './index';

/** The product form. */
export function AddProductScreen({ options }: { readonly store: BisraStore; readonly options: AddProductOptions }) {
  const handle = useRouteHandle();
  return (
    <div data-testid="add_product_screen" data-prefer-opening-stock={options.preferOpeningStock ? 'true' : 'false'}>
      <CleanSubHeader title="Tambah Produk" onBack={() => handle.pop()} />
    </div>
  );
}
