import { createContext, useContext, type ReactNode } from 'react';

type CloseModal = (result?: unknown) => void;

const ModalCloseContext = createContext<CloseModal | null>(null);

const closeNothing: CloseModal = () => undefined;

/** Gives the views inside one dialog or sheet the call that closes it with a result. */
export function ModalScope({ close, children }: { close: CloseModal; children: ReactNode }) {
  return <ModalCloseContext.Provider value={close}>{children}</ModalCloseContext.Provider>;
}

/**
 * Closes the dialog or sheet this view is shown in, with `result` (none when omitted). Outside a
 * modal it does nothing.
 */
export function useCloseModal(): CloseModal {
  return useContext(ModalCloseContext) ?? closeNothing;
}

const DialogNameContext = createContext<string | undefined>(undefined);

/** Gives a dialog's views the id of the element that names the dialog for screen readers. */
export function DialogNameScope({ id, children }: { id: string; children: ReactNode }) {
  return <DialogNameContext.Provider value={id}>{children}</DialogNameContext.Provider>;
}

/** The id that the view naming its dialog (its title, or a loading text) takes; none outside one. */
export function useDialogNameId(): string | undefined {
  return useContext(DialogNameContext);
}
