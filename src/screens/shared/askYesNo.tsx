import type { ReactNode } from 'react';
import { Dialog, showDialog } from '../../ui/index';

export interface YesNoQuestion {
  title: string;
  text: ReactNode;
  /** The label of the button that answers yes. */
  yes: string;
  /** The label of the button that answers no; "Cancel" unless given. */
  no?: string;
  /** A class for the yes button (e.g. red for a sign-out). */
  yesClass?: string;
}

/** Asks in a dialog; true only for the yes button (the no button, a tap outside and back answer no). */
export async function askYesNo({ title, text, yes, no = 'Cancel', yesClass }: YesNoQuestion): Promise<boolean> {
  const answer = await showDialog<boolean>((close, dismiss) => (
    <Dialog
      title={title}
      onDismiss={dismiss}
      actions={
        <>
          <button type="button" className="kv-button kv-button--text" onClick={() => close(false)}>
            {no}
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
