import styles from './kit.module.css';

/**
 * The keyboard's and screen reader's way into a tappable card: an invisible button over the whole
 * card. The card itself keeps its tap handlers (the button's clicks reach them by bubbling) and is
 * no button itself, so the card's own controls are not buttons inside a button. Put it first in the
 * card, so the card's controls lie above it.
 */
export function CardKeyButton({ label }: { readonly label: string }) {
  return <button type="button" className={styles.cardKey} aria-label={label} />;
}
