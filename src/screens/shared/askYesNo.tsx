import type { ReactNode } from 'react';
import { Dialog, showDialog } from '../../ui/index';

export interface YesNoQuestion {
  title: string;
  text: ReactNode;
  /** The label of the button that answers yes; "Cancel" answers no. */
  yes: string;
  /** A class for the yes button (e.g. red for a sign-out). */
  yesClass?: string;
}

/** Asks in a dialog; true only for the yes button (Cancel, a tap outside and back answer no). */
export async function askYesNo({ title, text, yes, yesClass }: YesNoQuestion): Promise<boolean> {
  const answer = await showDialog<boolean>((close, dismiss) => (
    <Dialog
      title={title}
      onDismiss={dismiss}
      actions={
        <>
          <button type="button" className="kv-button kv-button--text" onClick={() => close(false)}>
            Cancel
          </button>
          <button type="button" className={`kv-button kv-button--filled ${yesClass ?? ''}`} onClick={() => close(true)}>
            {yes}
          </button>
        </>
      }
    >
      <p>{text}</p>
    </Dialog>
  ));
  return answer === true;
}
