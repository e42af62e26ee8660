// Corner radii and spacing steps in logical pixels; `theme.css` carries them as `--bisra-radius-…`
// and `--bisra-space-…` (a unit test keeps the two equal).

export const BisraRadii = {
  radius2: 2,
  radius4: 4,
  radius6: 6,
  radius8: 8,
  radius9: 9,
  radius10: 10,
  radius11: 11,
  radius12: 12,
  radius13: 13,
  radius14: 14,
  radius16: 16,
  radius18: 18,
  radius20: 20,
  radius22: 22,
  radius24: 24,
  radius28: 28,
  /** Fully rounded ends, whatever the height. */
  radiusPill: 999,
} as const;

export const BisraSpacing = {
  space2: 2,
  space4: 4,
  space6: 6,
  space8: 8,
  space10: 10,
  space12: 12,
  space14: 14,
  space16: 16,
  space18: 18,
  space20: 20,
  space24: 24,
} as const;
