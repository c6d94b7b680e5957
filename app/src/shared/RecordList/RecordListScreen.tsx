/*
 * Draws a searchable list from rows its caller has already mapped, while the controller holds the
 * search text, the loading state and the paging. Typing updates the text at once and restarts a
 * timer, and the timer's callback is what asks the controller to search. Reaching the end of the
 * list requests more, and the add card opens the controller's form. Being an observer, the screen
 * redraws when observable state it reads changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SearchDebounce } from '../Controllers/SearchDebounce';
import { registry } from '../Navigation/Registry';
import { AppNavigator } from '../Navigation/routeTable';
import { CommonUtils } from '../Utils/CommonUtils';
import { FloatingAddCard } from '../../UI/FloatingAddCard';
import { GeneratedByRow, type GeneratedByRowProps } from '../../UI/GeneratedByRow';
import { Header } from '../../UI/Header';
import { ListArea } from '../../UI/ListArea';
import { Screen } from '../../UI/Screen';
import { SearchNameField } from '../../UI/SearchNameField';
import { useEndOfList } from '../../UI/useEndOfList';
import type { RecordListController } from './RecordListController';

/** A shown record: its row, keyed by its id. */
export type RecordRow = Omit<GeneratedByRowProps, 'badge'> & { id: string | undefined };

export interface RecordListScreenProps {
  /**
   * The record type stays unknown because the screen never touches a record; what it shows comes
   * through `rows`.
   */
  controller: RecordListController<unknown>;
  title: string;
  /** The add card's lines. */
  addLines: string;
  rows: readonly RecordRow[];
  /** Corner of the rows' date badges. */
  badge: GeneratedByRowProps['badge'];
}

/** A management list: the search field, the records by name and creator, more as the end comes into view. */
export const RecordListScreen = observer(function RecordListScreen({
  controller: c,
  title,
  addLines,
  rows,
  badge,
}: RecordListScreenProps) {
  // The lazy initialiser keeps one timer across renders; a new one per render would lose track of
  // the pending search.
  const [searchTimer] = useState(() => new SearchDebounce(() => c.search()));
  // Leaving the screen cancels a pending search, so it cannot start a load for a list no longer
  // shown.
  useEffect(() => () => searchTimer.cancel(), [searchTimer]);
  const endRef = useEndOfList(() => c.getNewRequests(), { enabled: c.list.hasMore, itemCount: rows.length });
  return (
    <Screen
      header={<Header title={title} onBack={() => registry.find(AppNavigator).back()} />}
      onBackgroundTap={CommonUtils.hideKeyboard}
      bodyClassName="list-screen-body"
      overlay={<FloatingAddCard lines={addLines} onPress={() => void c.openForm()} />}
    >
      <SearchNameField
        value={c.searchController}
        onChange={(text) => {
          c.setSearchText(text);
          searchTimer.changed();
        }}
      />
      <ListArea isLoading={c.list.isLoading} isEmpty={rows.length === 0} endRef={endRef}>
        {rows.map(({ id, ...row }, i) => (
          <GeneratedByRow key={`${i}-${id ?? ''}`} {...row} badge={badge} />
        ))}
      </ListArea>
    </Screen>
  );
});
