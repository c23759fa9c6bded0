import { Box, Button, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { Confirm, useCreate, useNotify, useTranslate } from 'react-admin';

import { baht } from '../money';
import type { VoidBody } from '../records';

/**
 * Voids a wrong collection after a summary and a reason: the money comes back as an adjustment,
 * the collection itself stays as it was recorded.
 */
export function VoidButton({
  collection,
  onDone,
}: {
  collection: { id: number; kg: number; satang: number; residentName?: string | null };
  onDone: () => void;
}) {
  const translate = useTranslate();
  const notify = useNotify();
  const [asking, setAsking] = useState(false);
  const [reason, setReason] = useState('');
  const [tried, setTried] = useState(false);
  const [create, { isPending }] = useCreate();
  function confirm() {
    setTried(true);
    if (reason.trim() === '') return;
    setAsking(false);
    create(
      'voids',
      { data: { tranId: collection.id, reason } satisfies VoidBody & { tranId: number } },
      {
        onSuccess: () => {
          notify('vx.void.done', { type: 'success' });
          onDone();
        },
        onError: (error) => notify((error as Error).message, { type: 'error' }),
      },
    );
  }
  return (
    <>
      <Button
        size="small"
        color="error"
        disabled={isPending}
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
