import { useId } from 'react';
import { Typogaphy } from '../shared/Utils/Typogaphy';

/** A button-looking label over a native file input, so the phone's own picker opens from the keyboard too. */
export function FilePicker({ label, accept, onFile }: { label: string; accept: string; onFile: (file: File) => void }) {
  const id = useId();
  return (
    <span className="class-file">
      <input
        id={id}
        className="class-file-input"
        type="file"
        accept={accept}
        onChange={(e) => {
          const file = e.target.files?.[0];
          // Cleared so the same file can be picked again.
          e.target.value = '';
          if (file) onFile(file);
        }}
      />
      <label htmlFor={id} className="class-button" style={Typogaphy.bold}>
        {label}
      </label>
    </span>
  );
}
