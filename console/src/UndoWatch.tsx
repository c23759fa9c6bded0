import { useCallback, type ReactNode } from 'react';
import {
  AddUndoableMutationContext,
  useAddUndoableMutation,
  type UndoableMutation,
} from 'react-admin';

/**
 * Tells its children's undoable changes apart when they are undone: react-admin sends nothing
 * then, so no callback of the change runs, yet a form waiting on it must come back to life.
 */
export function UndoWatch({ onUndo, children }: { onUndo: () => void; children: ReactNode }) {
  const add = useAddUndoableMutation();
  const watched = useCallback(
    (mutation: UndoableMutation) =>
      add(({ isUndo }) => {
        if (isUndo) onUndo();
        mutation({ isUndo });
      }),
    [add, onUndo],
  );
  return (
    <AddUndoableMutationContext.Provider value={watched}>
      {children}
    </AddUndoableMutationContext.Provider>
  );
}
