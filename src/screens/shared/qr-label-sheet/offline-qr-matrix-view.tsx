import { useMemo } from 'react';
import { BisraQrMatrixEncoder, type QrModuleMatrix } from '../../../utils/qr-matrix-encoder';
import styles from './qr-label-sheet.module.css';
import { BisraCss } from '../../../theme/colors';

/** Dark modules as squares, each a little wider so neighbours leave no hairline gaps. */
function _OfflineQrMatrixPainter({ matrix, width }: { readonly matrix: QrModuleMatrix; readonly width: number }) {
  const n = matrix.length;
  if (n === 0) return null;
  const m = width / n;
  const rects: string[] = [];
  matrix.forEach((row, i) =>
    row.forEach((dark, j) => {
      if (dark) rects.push(`M${j * m} ${i * m}h${m + 0.15}v${m + 0.15}h${-(m + 0.15)}z`);
    }),
  );
  return (
    <svg width={width} height={width} viewBox={`0 0 ${width} ${width}`} shapeRendering="crispEdges" aria-hidden="true">
      <path d={rects.join('')} fill={BisraCss.navy} />
    </svg>
  );
}

/** A QR code drawn from our own encoder, with a white quiet zone of 10. */
export function OfflineQrMatrixView({
  text,
  size,
  radius,
  testId,
}: {
  readonly text: string;
  readonly size: number;
  readonly radius: number;
  readonly testId?: string;
}) {
  const matrix = useMemo(() => BisraQrMatrixEncoder.encode(text), [text]);
  return (
    <div
      className={styles.qr}
      style={{ width: size, height: size, borderRadius: radius }}
      data-testid={testId}
      data-payload={text}
    >
      <_OfflineQrMatrixPainter matrix={matrix} width={size - 20} />
    </div>
  );
}
