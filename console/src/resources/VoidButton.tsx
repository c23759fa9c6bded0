/*
 * Lets a member take back one recorded collection. The button opens a dialog that asks for a
 * reason, and confirming queues an undoable create on the voids resource. The waiting flag keeps
 * the button disabled until either an undo or the server's answer clears it. The caller's onDone
 * runs only after the server has accepted the void.
 */
import { Box, Button, TextField, Typography } from '@mui/material';
import { useCallback, useState } from 'react';
import { Confirm, useCreate, useNotify, useTranslate } from 'react-admin';

import { baht } from '../money';
import type { VoidBody } from '../records';
import { UndoWatch } from '../UndoWatch';

interface VoidProps {
  /**
   * Money is in satang, 100 to the baht, and goes through baht() for display. Without a
   * residentName the dialog leaves out the resident line.
   */
  collection: { id: number; kg: number; satang: number; residentName?: string | null };
  onDone: () => void;
}

/**
 * Voids a wrong collection after a summary and a reason, a few seconds after the confirmation
 * unless undone: the money comes back as an adjustment, the collection stays as it was recorded.
 */
export function VoidButton(props: VoidProps) {
  // Held out here because both sides need it: the child sets it on confirming, and the UndoWatch
  // around the child clears it.
  const [waiting, setWaiting] = useState(false);
  const undone = useCallback(() => setWaiting(false), []);
  return (
    <UndoWatch onUndo={undone}>
      <VoidAsked {...props} waiting={waiting} setWaiting={setWaiting} />
    </UndoWatch>
  );
}

function VoidAsked({
  collection,
  onDone,
  waiting,
  setWaiting,
}: VoidProps & { waiting: boolean; setWaiting: (waiting: boolean) => void }) {
  const translate = useTranslate();
  const notify = useNotify();
  const [asking, setAsking] = useState(false);
  const [reason, setReason] = useState('');
  const [tried, setTried] = useState(false);
  const [create, { isPending }] = useCreate();
  function confirm() {
    // From the first attempt on, an empty reason is marked as an error. A reason of only spaces
    // counts as empty and leaves the dialog open with nothing sent.
    setTried(true);
    if (reason.trim() === '') return;
    setAsking(false);
    setWaiting(true);
    create(
      'voids',
      {
        // react-admin keeps an undoable record by an id of its own until the server makes one.
        data: {
          id: `void ${collection.id}`,
          tranId: collection.id,
          reason,
        } satisfies VoidBody & { tranId: number; id: string },
      },
      {
        mutationMode: 'undoable',
        // In undoable mode this runs at once, before the request is sent, so it announces a
        // pending void and offers the undo.
        onSuccess: () => notify('vx.money.pending', { type: 'info', undoable: true }),
        // Runs once the server has answered. An undone void never gets here, which is why the undo
        // callback has to clear waiting as well.
        onSettled: (_answer, error) => {
          setWaiting(false);
          if (error) {
            notify((error as Error).message, { type: 'error' });
            return;
          }
          notify('vx.void.done', { type: 'success' });
          onDone();
        },
      },
    );
  }
  return (
    <>
      <Button
        size="small"
        color="error"
        disabled={waiting || isPending}
        aria-label={`${translate('vx.void.button')} #${collection.id}`}
        onClick={() => setAsking(true)}
      >
        {translate('vx.void.button')}
      </Button>
      <Confirm
        isOpen={asking}
        title={translate('vx.void.title', { id: collection.id })}
        content={
          <Box sx={{ display: 'grid', gap: 1, pt: 1 }}>
            {collection.residentName && (
              <Typography>
                {translate('vx.confirm.resident')}: {collection.residentName}
              </Typography>
            )}
            <Typography>
              {translate('vx.void.takesBack', {
                kg: collection.kg,
                amount: baht(collection.satang),
              })}
            </Typography>
            <TextField
              label={translate('vx.common.reason')}
              value={reason}
              onChange={(e) => setReason(e.target.value)}
              required
              error={tried && reason.trim() === ''}
              helperText={tried && reason.trim() === '' ? translate('ra.validation.required') : ' '}
              autoFocus
            />
          </Box>
        }
        confirm={translate('vx.void.button')}
        confirmColor="warning"
        onConfirm={confirm}
        onClose={() => setAsking(false)}
      />
    </>
  );
}
