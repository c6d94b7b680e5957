import { observer } from 'mobx-react-lite';
import { useRef, type MouseEvent, type SyntheticEvent } from 'react';
import { registry } from '../../shared/Navigation/Registry';
import { Ui } from '../../shared/Feedback/Ui';
import { useModal } from '../../UI/useModal';
import '../../UI/ui.css';

/** True when a click on a modal `<dialog>` landed on its backdrop rather than inside its box. */
export function isBackdropClick(e: MouseEvent<HTMLDialogElement>): boolean {
  if (e.target !== e.currentTarget) return false;
  // Keyboard activation reports 0,0 and is never a backdrop tap.
  if (e.clientX === 0 && e.clientY === 0) return false;
  const r = e.currentTarget.getBoundingClientRect();
  return e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom;
}

/** The app's one place for the alert and confirmation dialogs and the action sheet. */
export const DialogHost = observer(function DialogHost({ ui }: { ui?: Ui }) {
  const service = ui ?? registry.find(Ui);
  const request = service.dialog;
  const ref = useRef<HTMLDialogElement>(null);
  useModal(ref, request !== undefined);

  const dismiss = () => service.answerDialog(undefined);
  const onCancel = (e: SyntheticEvent<HTMLDialogElement>) => {
    // Escape or the device's back: answer like a tap outside, and let the state close the element.
    e.preventDefault();
    dismiss();
  };
  const sheet = request?.kind === 'sheet';

  return (
    <dialog
      ref={ref}
      className={sheet ? 'ui-dialog ui-sheet' : 'ui-dialog'}
      aria-labelledby={request?.title ? 'ui-dialog-title' : undefined}
      aria-describedby={request && !sheet ? 'ui-dialog-text' : undefined}
      onCancel={onCancel}
      onClick={(e) => {
        if (isBackdropClick(e)) dismiss();
      }}
    >
      {request && (
        <div className="ui-dialog-box" key={request.id}>
          {request.title !== '' && (
            <h2 id="ui-dialog-title" className="ui-dialog-title">
              {request.title}
            </h2>
          )}
          {sheet ? (
            <div className="ui-sheet-options">
              {request.choices.map((label, i) => (
                <button key={i} type="button" className="ui-sheet-option" onClick={() => service.answerDialog(i)}>
                  {label}
                </button>
              ))}
              <button type="button" className="ui-sheet-option ui-sheet-cancel" onClick={dismiss}>
                Cancel
              </button>
            </div>
          ) : (
            <>
              <p id="ui-dialog-text" className="ui-dialog-text">
                {request.text}
              </p>
              <div className="ui-dialog-actions">
                {request.choices.map((label, i) => (
                  <button key={i} type="button" className="ui-text-button" onClick={() => service.answerDialog(i)}>
                    {label}
                  </button>
                ))}
              </div>
            </>
          )}
        </div>
      )}
    </dialog>
  );
});
