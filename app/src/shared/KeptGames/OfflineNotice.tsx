import { Typogaphy } from '../Utils/Typogaphy';
import './offlineNotice.css';

/** Says the server could not be reached and that the games shown are the ones kept on this phone. */
export function OfflineNotice({ hasGames, onRetry }: { hasGames: boolean; onRetry: () => void }) {
  return (
    <div className="offline-notice" role="status" data-testid="offline-notice">
      <p style={{ ...Typogaphy.medium }}>
        {hasGames
          ? 'No connection. These games are saved on this phone and open without network.'
          : 'No connection. Games you open are saved on this phone, so they open without network next time.'}
      </p>
      <button type="button" className="offline-notice-retry" onClick={onRetry} style={{ ...Typogaphy.bold }}>
        Try again
      </button>
    </div>
  );
}
