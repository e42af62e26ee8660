// Our QR writer beside the `qrcode` package on the same payloads, that package told to draw the
// same symbol (byte mode, level L, mask 000, our version), so both do the same work.
import QRCode from 'qrcode';
import { BisraQrMatrixEncoder } from '../src/utils/qr-matrix-encoder';
import type { Figure } from './harness';

const encoder = new TextEncoder();
/** Product codes (version 3) and short receipt numbers (version 2), as the app draws them. */
const payloads = Array.from({ length: 10_000 }, (_, i) =>
  i % 2 === 0 ? `PRD-${String(i).padStart(5, '0')}|prd_1741140420000000_${i}` : `INV-2026${String(i).padStart(6, '0')}`,
);
const inputs = payloads.map((text) => {
  const bytes = encoder.encode(text);
  return { text, bytes, version: bytes.length <= 32 ? 2 : 3 };
});

function theirs(input: (typeof inputs)[number]) {
  return QRCode.create([{ data: input.bytes, mode: 'byte' }], {
    errorCorrectionLevel: 'L',
    version: input.version,
    maskPattern: 0,
  });
}

/** Fails the bench when the two symbols differ anywhere: the comparison is only fair on equal output. */
function checkSameSymbols(): void {
  for (const input of inputs.slice(0, 200)) {
    const ours = BisraQrMatrixEncoder.encode(input.text);
    const qr = theirs(input);
    const n = qr.modules.size;
    for (let r = 0; r < n; r++)
      for (let c = 0; c < n; c++)
        if (Boolean(qr.modules.get(r, c)) !== ours[r]![c])
          throw new Error(`QR symbols differ for ${input.text} at ${r},${c}`);
  }
}

export function qrFigures(): Figure[] {
  checkSameSymbols();
  return [
    {
      name: 'QR matrices of 10,000 codes',
      subject: () => {
        for (const input of inputs) BisraQrMatrixEncoder.encode(input.text);
      },
      baselineName: 'qrcode package, same symbols',
      baseline: () => {
        for (const input of inputs) theirs(input);
      },
      repeats: 9,
    },
  ];
}

if (process.argv[1]?.endsWith('qr-figures.ts')) {
  const { runFigures } = await import('./harness');
  await runFigures(qrFigures());
}
