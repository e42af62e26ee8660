// The frame of a pushed page: its header (back button, title, what trails it), the body that
// scrolls under it and, when the page has one, the action bar at its foot above the system area.

import type { CSSProperties, HTMLAttributes, ReactNode, Ref } from 'react';
import { CleanSubHeader } from './clean-small';
import styles from './page-frame.module.css';

type NativeProps = Omit<HTMLAttributes<HTMLDivElement>, 'title' | 'className' | 'children' | 'style'>;

export interface PageFrameProps extends NativeProps {
  readonly title: string;
  readonly onBack?: () => void;
  readonly trailing?: ReactNode;
  readonly headerTestId?: string;
  readonly testId?: string;
  /** White pages (a report, a book) or pale grey ones whose cards stand out (a form). */
  readonly tone?: 'white' | 'grey';
  readonly children: ReactNode;
  /** The action bar at the foot; none draws no bar. */
  readonly footer?: ReactNode;
  /** The bar's side padding where the page lines it up with its own column. */
  readonly footerStyle?: CSSProperties;
  readonly footerTestId?: string;
  readonly bodyRef?: Ref<HTMLDivElement>;
  readonly bodyClassName?: string;
}

export function PageFrame({
  title,
  onBack,
  trailing,
  headerTestId,
  testId,
  tone = 'white',
  children,
  footer,
  footerStyle,
  footerTestId,
  bodyRef,
  bodyClassName,
  ...rest
}: PageFrameProps) {
  return (
    <div {...rest} className={`${styles.page} ${tone === 'grey' ? styles.grey : ''}`} data-testid={testId}>
      <CleanSubHeader title={title} onBack={onBack} trailing={trailing} testId={headerTestId} />
      <div ref={bodyRef} className={`${styles.body}${bodyClassName ? ` ${bodyClassName}` : ''}`}>
        {children}
      </div>
      {footer !== undefined && footer !== null && footer !== false && (
        <div className={styles.footer} style={footerStyle} data-testid={footerTestId}>
          {footer}
        </div>
      )}
    </div>
  );
}
