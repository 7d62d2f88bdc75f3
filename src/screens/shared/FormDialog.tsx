import type { ReactNode } from 'react';
import { Dialog, Icon } from '../../ui/index';

export interface FormDialogProps {
  title: string;
  children: ReactNode;
  /** The close button, "Cancel" and a tap outside: nothing is saved. */
  onClose: () => void;
  onSave: () => void;
  /** Shown as a red "Delete" at the far left when given (editing). */
  onDelete?: () => void;
}

/** The add/edit dialog of a record: title and close button, scrolling fields, Delete · Cancel · Save. */
export function FormDialog({ title, children, onClose, onSave, onDelete }: FormDialogProps) {
  return (
    <Dialog
      title={title}
      className="kv-form-dialog"
      onDismiss={onClose}
      actions={
        <>
          {onDelete && (
            <button type="button" className="kv-button kv-button--text kv-form-dialog__delete" onClick={onDelete}>
              Delete
            </button>
          )}
          <button type="button" className="kv-button kv-button--text" onClick={onClose}>
            Cancel
          </button>
          <button type="button" className="kv-button kv-button--filled" onClick={onSave}>
            Save
          </button>
        </>
      }
    >
      <button type="button" className="kv-icon-button kv-form-dialog__close" aria-label="Close" onClick={onClose}>
        <Icon name="close" />
      </button>
      {children}
    </Dialog>
  );
}

/** Two fields side by side, each half the width. */
export function FieldRow({ children }: { children: ReactNode }) {
  return <div className="kv-field-row">{children}</div>;
}
