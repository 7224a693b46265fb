/*
 * Shows three decorative dots inside a status region, whose required label is the only text
 * assistive technology gets from it.
 */
import { cx } from './classNames';
import './dotsLoader.css';

export interface DotsLoaderProps {
  className?: string;
  label: string;
}

export function DotsLoader({ className, label }: DotsLoaderProps) {
  return (
    <div role="status" aria-label={label} className={cx('kv-dots-loader', className)}>
      <span className="kv-dots-loader__dot" />
      <span className="kv-dots-loader__dot" />
      <span className="kv-dots-loader__dot" />
    </div>
  );
}
