import { Dialog, showDialog } from '../../ui/index';

/** Asks before a half-written invoice is thrown away; answers true for "Discard". */
export function askDiscard(): Promise<boolean> {
  return showDialog<boolean>((close, dismiss) => (
    <Dialog
      title="Discard this invoice?"
      onDismiss={dismiss}
      actions={
        <>
          <button type="button" className="kv-button kv-button--text" onClick={() => close(false)}>
            Keep Editing
          </button>
          <button type="button" className="kv-button kv-button--text kv-create__discard" onClick={() => close(true)}>
            Discard
          </button>
        </>
      }
    >
      <p>The items in the cart and the amounts entered will be lost.</p>
    </Dialog>
  )).then((answer) => answer === true);
}
