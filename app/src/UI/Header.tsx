import type { ReactNode } from 'react';
import { Icon } from './Icons';
import './ui.css';

export interface HeaderProps {
  title: ReactNode;
  /** Back control; omitted → no back control (the title stays centred). */
  onBack?: () => void;
  /** Image for the back control (e.g. "assets/images/back.svg"); else the arrow icon. */
  backImage?: string;
  backLabel?: string;
  /** Controls at the right, e.g. the profile image. */
  trailing?: ReactNode;
  /** 'plain': transparent, takes the page's text colour; 'brand': dark blue band with white text. */
  tone?: 'plain' | 'brand';
  className?: string;
}

/** A screen's title row: back control, centred title, optional trailing controls. */
export function Header({
  title,
  onBack,
  backImage,
  backLabel = 'Back',
  trailing,
  tone = 'plain',
  className,
}: HeaderProps) {
  return (
    <header className={`ui-header ui-header--${tone}${className ? ` ${className}` : ''}`}>
      <div className="ui-header-side">
        {onBack && (
          <button type="button" className="ui-icon-button" aria-label={backLabel} onClick={onBack}>
            {backImage ? <img src={backImage} alt="" className="ui-header-back-image" /> : <Icon name="arrow-back" />}
          </button>
        )}
      </div>
      <h1 className="ui-header-title">{title}</h1>
      <div className="ui-header-side ui-header-side--end">{trailing}</div>
    </header>
  );
}
