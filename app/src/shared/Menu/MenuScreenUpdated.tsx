import { useState } from 'react';
import { Icon } from '../../UI/Icons';
import { Typogaphy } from '../Utils/Typogaphy';
import { initials } from './initials';
import { menuSections, openProfile, type MenuSection } from './menuSections';
import './menu.css';

export interface MenuScreenUpdatedProps {
  /** First and last name joined by a space; may be empty. */
  displayName: string;
  /** Accepted for the showing screen's convenience; not shown. */
  email: string;
  /** The app's version name. */
  version: string;
}

/** The side menu: header leading to the profile, the eight sections, the version. */
export function MenuScreenUpdated({ displayName, version }: MenuScreenUpdatedProps) {
  // One flag per section; they only pick the trailing sign and start false at every opening.
  const [flags, setFlags] = useState<readonly boolean[]>(() => menuSections.map(() => false));
  const toggle = (index: number) => setFlags((current) => current.map((flag, i) => (i === index ? !flag : flag)));

  return (
    <nav className="menu" aria-label="Menu">
      {/* Named by its shown text (the name), with the place it leads to after it. */}
      <button type="button" className="menu-header" onClick={openProfile}>
        <span
          className="menu-badge"
          style={{ ...Typogaphy.bold, fontSize: Typogaphy.rem(18) }}
          data-testid="menu-initials"
          aria-hidden="true"
        >
          {initials(displayName)}
        </span>
        <span className="menu-name" style={{ ...Typogaphy.medium, fontSize: Typogaphy.rem(18) }}>
          {displayName}
        </span>
        <span className="ui-visually-hidden">{displayName === '' ? 'Profile' : '(profile)'}</span>
        <Icon name="chevron-right" className="menu-header-chevron" />
      </button>
      <div className="menu-body">
        <div className="menu-list">
          {menuSections.map((section, index) => (
            <MenuTile
              key={section.title}
              section={section}
              flag={flags[index]!}
              sign={index < 4}
              onToggle={() => toggle(index)}
            />
          ))}
        </div>
        <p className="menu-version" style={{ ...Typogaphy.regular, fontSize: Typogaphy.rem(15) }}>
          V - {version}
        </p>
      </div>
    </nav>
  );
}

interface MenuTileProps {
  section: MenuSection;
  flag: boolean;
  /** true: a minus/plus sign follows the flag; false: a forward arrow. */
  sign: boolean;
  onToggle: () => void;
}

function MenuTile({ section, flag, sign, onToggle }: MenuTileProps) {
  const title = (
    <>
      <img src={section.icon} alt="" className="menu-tile-icon" />
      <span className="menu-tile-text" style={{ ...Typogaphy.medium, fontSize: Typogaphy.rem(15) }}>
        {section.title}
      </span>
      {sign ? (
        <Icon name={flag ? 'plus' : 'minus'} className="menu-tile-trailing" size={20} />
      ) : (
        <Icon name="arrow-forward" className="menu-tile-trailing" size={20} />
      )}
    </>
  );
  // A section without entries has nothing to open: its title is a plain button that navigates.
  if (section.entries.length === 0) {
    const onTitle = () => {
      onToggle();
      section.onTitle?.();
    };
    return (
      <div className="menu-tile" data-section={section.title}>
        <button type="button" className="menu-tile-title" onClick={onTitle}>
          {title}
        </button>
      </div>
    );
  }
  return (
    <details className="menu-tile" open data-section={section.title}>
      <summary className="menu-tile-title" onClick={onToggle}>
        {title}
      </summary>
      {section.entries.map((entry) => (
        <button key={entry.text} type="button" className="menu-entry" onClick={entry.run}>
          <span style={{ ...Typogaphy.regular, fontSize: Typogaphy.rem(16) }}>{entry.text}</span>
          <Icon name="chevron-right" size={14} className="menu-entry-arrow" />
        </button>
      ))}
    </details>
  );
}
