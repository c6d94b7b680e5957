import { dateParts } from './dateParts';
import './ui.css';

export interface DateBadgeProps {
  /** ISO 8601 timestamp; its date is shown as written. Absent or unreadable → an empty badge. */
  iso: string | undefined;
  className?: string;
}

/** Day of month above "MMM\nyyyy". */
export function DateBadge({ iso, className }: DateBadgeProps) {
  const { day, month, year } = dateParts(iso);
  return (
    <div className={className ? `ui-date-badge ${className}` : 'ui-date-badge'} data-empty={!day || undefined}>
      <span className="ui-date-day">{day}</span>
      <span className="ui-date-month">{day ? `${month}\n${year}` : ''}</span>
    </div>
  );
}
