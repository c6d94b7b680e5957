import { FormField } from './FormField';
import './listRow.css';

/** The lists' search field: "Search Name", one line, no capitalisation, e-mail keyboard. */
export function SearchNameField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <FormField
      label="Search Name"
      value={value}
      onChange={onChange}
      type="email"
      inputMode="email"
      autoCapitalize="none"
      autoComplete="off"
      enterKeyHint="search"
      trailing={<img src="/assets/images/search.svg" alt="" className="list-search-image" />}
    />
  );
}
