export { loginHeaderLayout } from './login-rules';

/**
 * The bright piece of the pulse ring along an outline of `length`: 28 % long, starting at
 * progress × length, and in two parts when it runs past the end back to the beginning.
 */
export function pulseArcSegments(progress: number, length: number): { start: number; length: number }[] {
  const piece = length * 0.28;
  const p = ((progress % 1) + 1) % 1;
  const start = p * length;
  if (start + piece <= length) return [{ start, length: piece }];
  return [
    { start, length: length - start },
    { start: 0, length: start + piece - length },
  ];
}
